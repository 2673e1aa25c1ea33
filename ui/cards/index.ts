export { ItemCard, itemPicture, isService, type ItemCardProps } from './ItemCard';
export { RequestCard, LONG_PRESS_MS, requestHref, type RequestCardProps } from './RequestCard';
export { ConversationRow, conversationHref, type ConversationRowProps } from './ConversationRow';
export { requestSubtitle, requestCreated, requestRight, requestIcon } from './requestLines';
export { conversationTitle, conversationSubtitle, conversationIcon } from './conversationLines';
