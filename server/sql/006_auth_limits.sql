-- Attempts counted per calling address for the authentication service's rate limits, and the
-- wrong codes counted per one-time token (a six-digit code is guessable only a few times).
create table auth.attempts (
  client text not null,
  kind text not null,
  at timestamptz not null default now()
);
create index attempts_recent on auth.attempts (client, kind, at);
alter table auth.one_time_tokens add column failures integer not null default 0;
revoke all on auth.attempts from anon, authenticated;
