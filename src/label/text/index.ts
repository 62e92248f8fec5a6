export * from './text-style';
export * from './text-layout';
export * from './text-size';
export * from './barcode-type';
export * from './date-time';
