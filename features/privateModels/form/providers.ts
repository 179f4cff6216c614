import type { ProviderOption } from '../pickers/pickerTypes';

/** Short texts under the providers' names in the picker; fixed in every language. */
export const PROVIDER_DESCRIPTIONS: Readonly<Record<string, string>> = {
  OpenAI: 'Official API',
  Claude: 'Anthropic API',
  OpenRouter: 'Multi-model Router',
  Gemini: 'Google AI',
  DeepSeek: 'DeepSeek API',
  Doubao: 'ByteDance AI',
  customize: 'OpenAI Compatible',
};

export const CUSTOM_PROVIDER_KEY = 'customize';

/** The provider a new form starts with. */
export const CUSTOM_PROVIDER: ProviderOption = {
  key: CUSTOM_PROVIDER_KEY,
  name: '自定义 (OpenAI 协议)',
  description: 'OpenAI Compatible',
};

/** The options of the service's `platforms`, in its key order. */
export function buildProviderOptions(platforms: unknown): ProviderOption[] {
  if (!platforms || typeof platforms !== 'object' || Array.isArray(platforms)) return [];
  return Object.entries(platforms as Record<string, unknown>).map(([key, name]) => ({
    key,
    name: typeof name === 'string' ? name : String(name ?? ''),
    description: Object.hasOwn(PROVIDER_DESCRIPTIONS, key) ? PROVIDER_DESCRIPTIONS[key] : '',
  }));
}
