import type { SheetDefinition } from 'react-native-actions-sheet';

/** A model entry of a group: only its name is read. */
export interface ModelEntry {
  dict_key?: string;
}

/** Group title → a list whose first element holds the group's models. */
export type ModelGroups = Record<string, unknown[] | undefined>;

/** A provider the user can choose for a connection. */
export interface ProviderOption {
  key: string;
  name: string;
  description: string;
}

export const CHAT_MODEL_SHEET = 'chat-model-select-sheet' as const;
export const PROVIDER_SHEET = 'provider-select-sheet' as const;

export interface ChatModelSelectPayload {
  selectedModel?: string;
  modelOptions?: ModelGroups;
}

/** The provider field's own fixed label, which also names its sheet. */
export const PROVIDER_SHEET_TITLE = '模型平台';

export interface ProviderSelectPayload {
  initialProvider?: string;
  providerOptions?: ProviderOption[];
}

declare module 'react-native-actions-sheet' {
  interface Sheets {
    'chat-model-select-sheet': SheetDefinition<{
      payload: ChatModelSelectPayload;
      returnValue: string;
    }>;
    'provider-select-sheet': SheetDefinition<{
      payload: ProviderSelectPayload;
      returnValue: ProviderOption;
    }>;
  }
}
