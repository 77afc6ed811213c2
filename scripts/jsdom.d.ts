// The package ships no types; the build reads a parsed page through the DOM's own types only.
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { readonly document: Document };
  }
}
