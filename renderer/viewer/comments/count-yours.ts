// The member's count of open threads "for you": unread or waiting on them, each counted once.
import type { CommentThread } from './comment-records';

export function countYours(threads: readonly Pick<CommentThread, 'unread' | 'waiting_on_me'>[]) {
  return threads.filter((thread) => thread.unread || thread.waiting_on_me).length;
}
