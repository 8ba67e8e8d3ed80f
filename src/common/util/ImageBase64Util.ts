const DATA_URL =
  /^\s*data:([a-z]+\/[a-z0-9+.-]+(;[a-z-]+=[a-z0-9-]+)?)?(;base64)?,([a-z0-9!$&',()*+;=._~:@/?%\s-]*?)\s*$/i;

/** Loads one picture address as an image file; undefined when it cannot be loaded. */
export type ImageFileLoader = (address: string) => Promise<File | undefined>;

/** Conversions between picture files, data URLs and loaded images. */
export class ImageBase64Util {
  /** Reads an image file as a data URL; any other file gives no call. */
  /** `failed` is told when the file is no picture or cannot be read. */
  static imageFile2Base64(
    file: Blob,
    callback: (dataUrl: string) => void,
    failed: () => void = () => undefined,
  ): void {
    if (!/^image\//i.test(file.type)) {
      failed();
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') callback(reader.result);
      else failed();
    };
    reader.onerror = () => failed();
    reader.readAsDataURL(file);
  }

  static isBase64(text: string | null | undefined): boolean {
    return typeof text === 'string' && DATA_URL.test(text);
  }

  static convertBase64UrlToBlob(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const header = comma < 0 ? dataUrl : dataUrl.substring(0, comma);
    const type = /:(.*?);/.exec(header)?.[1] ?? 'image/png';
    const binary = atob(comma < 0 ? '' : dataUrl.substring(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  static convertBlobToFile(dataUrl: string): File {
    const blob = ImageBase64Util.convertBase64UrlToBlob(dataUrl);
    return new File([blob], '1.png', { type: blob.type, lastModified: Date.now() });
  }

  static getImageFileByBase64(dataUrl: string): Promise<File> {
    return Promise.resolve().then(() => ImageBase64Util.convertBlobToFile(dataUrl));
  }

  /** The loaded image drawn at its own size, typed by the suffix of its address. */
  static getBase64Image(image: HTMLImageElement): string {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, image.width, image.height);
    const address = image.src;
    const suffix = address.substring(address.lastIndexOf('.') + 1).toLowerCase();
    return canvas.toDataURL(`image/${suffix}`);
  }

  /** Loads the picture without credentials; undefined when it cannot be loaded or drawn. */
  static getImageFile(address: string): Promise<File | undefined> {
    return new Promise((resolve) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        try {
          resolve(ImageBase64Util.convertBlobToFile(ImageBase64Util.getBase64Image(image)));
        } catch {
          resolve(undefined);
        }
      };
      image.onerror = () => resolve(undefined);
      image.src = address;
    });
  }

  /**
   * Loads all pictures at once and calls back once, when every load has ended, with each loaded
   * address mapped to its file in the order of the addresses. A picture that cannot be loaded
   * is left out of the map, so the caller still gets its one answer.
   */
  static handleImageFiles(
    addresses: readonly string[],
    callback: (files: Map<string, File>) => void,
    load: ImageFileLoader = ImageBase64Util.getImageFile,
  ): void {
    void Promise.all(addresses.map((address) => load(address).catch(() => undefined))).then(
      (files) => {
        const map = new Map<string, File>();
        addresses.forEach((address, index) => {
          const file = files[index];
          if (file) map.set(address, file);
        });
        callback(map);
      },
    );
  }
}
