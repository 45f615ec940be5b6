-- The daily clean-up: what only mattered for a while (sent mail, used or expired codes, counted
-- attempts, finished pairings, per-day counters) does not stay.
create or replace function private.purge_old() returns void
language plpgsql security definer set search_path = private, auth, pg_temp as $$
begin
  delete from auth.mail where sent_at < now() - interval '2 days';
  delete from auth.one_time_tokens where created_at < now() - interval '1 day';
  delete from auth.flow_state where created_at < now() - interval '1 day';
  delete from auth.attempts where at < now() - interval '1 day';
  delete from private.zalo_pairs where created_at < now() - interval '1 day';
  delete from private.share_views where day < private.vn_day() - 2;
  delete from private.rate where day < private.vn_day() - 2;
end $$;
