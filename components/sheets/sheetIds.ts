/*
 * Lists the app's sheet ids and types the data that goes into and comes out of them. The ids are a
 * constant tuple from which a union is derived, and the payload interfaces feed a declaration
 * merged into the sheet library's own types. Apart from the id list, everything here exists only
 * at compile time.
 */
import type { SheetDefinition } from 'react-native-actions-sheet';

import type { DictEntry } from '@/core/session/initData';

/** Every sheet id of the app, in the order they are registered. */
export const SHEET_IDS = [
  'speed-select-sheet',
  'remark-sheet',
  'submit-sheet',
  'nickname-edit-sheet',
  'copy-notice-sheet',
  'report-sheet',
  'action-sheet',
  'model-select-sheet',
  'gender-sheet',
  'chat-model-select-sheet',
  'provider-select-sheet',
] as const;

/**
 * Derived from the tuple, so adding an id above widens this union; without `as const` it would be
 * plain `string`.
 */
export type SheetId = (typeof SHEET_IDS)[number];

export interface ActionSheetButton {
  title: string;
  danger?: boolean;
  disabled?: boolean;
}

export interface ActionSheetPayload {
  title?: string;
  buttons?: ActionSheetButton[];
  showCancel?: boolean;
  cancelText?: string;
}

export interface SpeedSelectPayload {
  /** What the sheet chooses, read out as its name. */
  title?: string;
  initialSpeed?: string;
  speedOptions?: DictEntry[];
}

export interface RemarkPayload {
  templateId?: string;
  initialValue?: string;
}

export interface NicknamePayload {
  initialValue?: string;
}

export type SubmitKind = 'template' | 'voice';
export interface SubmitPayload {
  onSubmit?: (note: string) => Promise<unknown> | unknown;
  /**
   * The union with `string` accepts any text, so the compiler does not catch a misspelt kind.
   */
  type?: SubmitKind | string;
}

export type ReportKind = 'template' | 'voice' | 'author' | 'message';
export interface ReportInput {
  /** The chosen reason's key, "" when there is none. */
  type: string;
  content: string;
}
export interface ReportPayload {
  type?: ReportKind | string;
  onSubmit?: (report: ReportInput) => Promise<unknown> | unknown;
}

/**
 * Merges into the library's `Sheets` interface, tying an id to its payload and return type. The
 * keys are written by hand and do not follow `SHEET_IDS`.
 */
declare module 'react-native-actions-sheet' {
  interface Sheets {
    'speed-select-sheet': SheetDefinition<{ payload: SpeedSelectPayload; returnValue: string }>;
    'remark-sheet': SheetDefinition<{ payload: RemarkPayload; returnValue: string }>;
    'submit-sheet': SheetDefinition<{ payload: SubmitPayload }>;
    'nickname-edit-sheet': SheetDefinition<{ payload: NicknamePayload; returnValue: string }>;
    'report-sheet': SheetDefinition<{ payload: ReportPayload }>;
    'action-sheet': SheetDefinition<{ payload: ActionSheetPayload; returnValue: number }>;
    'gender-sheet': SheetDefinition;
  }
}
