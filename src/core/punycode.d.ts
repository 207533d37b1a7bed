// The userland punycode package; "punycode" alone would name Node's deprecated module.
declare module 'punycode/' {
  export function encode(input: string): string;
  export function decode(input: string): string;
}
