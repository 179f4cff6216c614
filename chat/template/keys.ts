/*
 * Cache keys that a template's changes touch. Template ids are kept in the form
 * the route gives them (text), so that keys built by any screen match.
 */

export const templateDetailKey = (templateId: string) =>
  [`/template/detail?template_id=${templateId}`] as const;

/** The chat's message pages; as a prefix it also reaches pages opened at a message. */
export const chatMessagesKey = (templateId: string) => ['chatMessages', templateId] as const;

export const CONVERSATIONS_KEY = ['conversations'] as const;
export const USER_TEMPLATES_KEY = ['userTemplates'] as const;
export const USER_INFO_KEY = ['/index/userinfo'] as const;

/** A route's template id as the service wants it: an integer. */
export const templateIdNumber = (templateId: string | number): number => {
  const n = Number(templateId);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
