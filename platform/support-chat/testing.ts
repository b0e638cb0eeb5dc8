export { memoryMessenger, type MemoryMessenger, type RecordedCommand } from './memory-messenger';
