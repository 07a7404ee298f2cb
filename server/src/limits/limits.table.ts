/** Hits per key in fixed time windows; shared by every server instance through the database. */
export interface RateLimitCountersTable {
  bucket: string;
  key_hash: string;
  window_start: number;
  hits: number;
}

export interface LimitsTables {
  rate_limit_counters: RateLimitCountersTable;
}
