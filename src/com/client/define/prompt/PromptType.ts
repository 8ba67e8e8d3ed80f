export { PromptType, type PromptKind } from '@framework/base/prompt/PromptType';
