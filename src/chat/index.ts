export {
  SocketTask,
  socketOpen,
  socketMsgQueue,
  onConnectSocket,
  onOpenSocket,
  onSocketCloseFun,
  onErrorSocket,
  onGetMessageSocket,
  sendSocketMessage,
  closeSocket,
  socketConnected,
  getMsgList,
  listenForFrames,
  CONNECT_FAILED_TOAST,
  FRAME_REREAD_DELAY_MS,
  frameTooLarge,
  MESSAGE_TOO_LONG_TEXT,
} from './chat-socket';
export { HISTORY_KEY, findPairList, historyLists, idText, isUnsent, messageText, readHistory } from './chat-history';
export type { ChatMessage, ChatHistory, HistoryList, StoredMessage } from './chat-history';
export { peerOf, walkConversations, listedConversations } from './conversations';
export type { Conversation } from './conversations';
