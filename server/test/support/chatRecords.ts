/**
 * Shapes of chat data as plain types, where a conversation nests its messages and both refer to
 * users alike.
 */
export interface UserRef {
  _id: string;
  userName: string;
  picture: string;
}

export interface ChatMessage {
  _id: string;
  message: string;
  createdOn: string;
  user: UserRef;
  attachment?: { object_id: string };
}

export interface Chat {
  _id: string;
  chatTo: UserRef;
  createdAt: string;
  updatedAt: string;
  unreadCount: number;
  conversation: ChatMessage[];
}
