export { installNodeImageCodec, nodeImageCodec } from '../../server/node-canvas.ts';
