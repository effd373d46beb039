-- Sign-in counts whose window has passed are deleted as attempts come: found by when they end.
create index rate_limits_reset_at on rate_limits (reset_at);
