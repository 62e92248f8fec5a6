export * from './json-value';
export { parseJsonText, JsonSyntaxError } from './json-parse';
export { stringifyJson, formatReal } from './json-stringify';
export * from './json-read';
