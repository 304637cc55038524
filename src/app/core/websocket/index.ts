export * from './web-socket.service';
export * from './web-socket.factory';
export * from './ws-message';
export * from './ws-ping';
