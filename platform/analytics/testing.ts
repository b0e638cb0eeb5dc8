// Test support of the analytics client stand-in.
export {
  createMemoryAnalytics,
  type MemoryAnalytics,
  type MemoryAnalyticsCall,
} from './memory-analytics';
