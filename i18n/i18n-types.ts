import type { LocalizedString } from 'typesafe-i18n';

import type en from './en';

export type Locales = 'en' | 'ja' | 'ko' | 'vi' | 'zh-CN' | 'zh-TW';

type Base = typeof en;

/** The shape every dictionary must have: the English tree with any text at the leaves. */
type Shape<T> = { -readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
export type Translation = Shape<Base>;

/** Placeholder names of a text: "{name}" or "{name:type}". */
type ArgNames<S extends string> = S extends `${string}{${infer P}}${infer Rest}`
  ? (P extends `${infer N}:${string}` ? N : P) | ArgNames<Rest>
  : never;

/** A value inserted into a text; a missing or null one inserts the empty text. */
export type ArgValue = string | number | null | undefined;

type TextFunction<S extends string> = [ArgNames<S>] extends [never]
  ? () => LocalizedString
  : (args: { [K in ArgNames<S>]: ArgValue }) => LocalizedString;

type Functions<T> = {
  [K in keyof T]: T[K] extends string ? TextFunction<T[K]> : Functions<T[K]>;
};
export type TranslationFunctions = Functions<Base>;

// The app defines no value formatters.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type Formatters = {};
