/** Values that fill a text's "{name}" placeholders. */
export type TranslateParams = Record<string, string | number>;

/** Looks up a dotted catalogue key in the current language and fills its placeholders. */
export type TranslateFn = (key: string, params?: TranslateParams) => string;
