/** Paging of list requests and replies; fields in their order on the wire. */
export class Page {
  size = 30;
  number = 1;
  totalCount = 0;
  totalPage = 0;

  setNumber(number: number): void {
    this.number = number;
  }

  /** The total page count while that is 0 or less, else the page number. */
  getNumber(): number {
    return this.totalPage <= 0 ? this.totalPage : this.number;
  }

  getSize(): number {
    return this.size;
  }

  setSize(size: number): void {
    if (size > 0) this.size = size;
  }

  getTotalCount(): number {
    return this.totalCount;
  }

  setTotalCount(totalCount: number): void {
    this.totalCount = totalCount;
  }

  getTotalPage(): number {
    if (this.totalCount > 0) {
      this.totalPage =
        Math.floor(this.totalCount / this.size) + (this.totalCount % this.size > 0 ? 1 : 0);
    }
    return this.totalPage;
  }
}
