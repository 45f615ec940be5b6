-- Device pairing for the messaging-platform sign-in: a code made by the browser that waits,
-- confirmed on a phone, handed out once to the browser that first asked for it.
create table private.zalo_pairs (
  code_hash text primary key,
  owner_hash text,
  user_id uuid references auth.users(id) on delete cascade,
  to_url text,
  created_at timestamptz not null default now(),
  confirmed_at timestamptz
);
create index zalo_pairs_age on private.zalo_pairs (created_at);
