export { installNodeCanvas, nodeFamily } from '../../server/node-canvas.ts';
