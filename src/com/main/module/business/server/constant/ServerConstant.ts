/** Kinds of server addresses in the server list. */
export const ServerConstant = {
  Protocol: {
    TCP: 'tcp',
    UDP: 'udp',
    HTTP: 'http',
    HTTPS: 'https',
    WS: 'ws',
    WSS: 'wss',
    FTP: 'ftp',
  },
  AddressType: {
    IPv4: 'IPv4',
    IPv6: 'IPv6',
    URL: 'URL',
  },
  ServerType: {
    main: 'main',
    file: 'file',
    video: 'video',
    voice: 'voice',
  },
} as const;
