export { ConversationEntity, ConversationHelper } from './conversation-entity';
export { type RefreshConversationCallback, Tav, tav } from './tav';
