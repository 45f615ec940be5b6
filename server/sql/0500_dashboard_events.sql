-- Members' events under the kinds the dashboard names (a new drawing, a save, a deletion, a
-- sign-up with its provider), each drawing named by its title; the feed keeps to the range.

-- A drawing's saves count once per ten minutes per title, so the upload pump does not flood the feed.
create or replace function private.plans_event() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  if tg_op = 'INSERT' then
    perform private.log_event(new.user_id, 'plan_new', new.name);
  elsif new.deleted_at is not null and old.deleted_at is null then
    perform private.log_event(new.user_id, 'plan_delete', new.name);
  elsif new.body is distinct from old.body and new.deleted_at is null
    and not exists (select 1 from private.events where user_id = new.user_id and kind in ('plan_save', 'plan_new')
                    and ref = left(new.name, 200) and at > now() - interval '10 minutes') then
    perform private.log_event(new.user_id, 'plan_save', new.name);
  end if;
  return new;
end $$;
drop trigger if exists plans_event on public.plans;
create trigger plans_event after insert or update of body, deleted_at on public.plans for each row execute function private.plans_event();

-- Earlier saves were kept under the drawing's id.
update private.events e set kind = 'plan_save', ref = left(p.name, 200)
from public.plans p where e.kind = 'save' and p.user_id = e.user_id and p.id = e.ref;
update private.events set kind = 'plan_save' where kind = 'save';

-- A sign-up: a new named account, or a guest's account that gets its e-mail or provider.
create or replace function private.signup_event() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if not new.is_anonymous and (tg_op = 'INSERT' or old.is_anonymous) then
    perform private.log_event(new.id, 'signup', coalesce(new.raw_app_meta_data ->> 'provider', 'email'));
  end if;
  return new;
end $$;
drop trigger if exists signup_event on auth.users;
create trigger signup_event after insert or update of is_anonymous on auth.users for each row execute function private.signup_event();

create or replace function public.admin_insights(p_days integer default 30) returns jsonb
language plpgsql stable security definer set search_path = private, auth, public, pg_temp as $$
declare
  d integer := greatest(1, least(coalesce(p_days, 30), 365));
  since timestamptz := ((private.vn_day() - (d - 1))::timestamp at time zone 'Asia/Ho_Chi_Minh');
begin
  perform private.need_admin();
  return jsonb_build_object(
    'people', (select coalesce(jsonb_agg(x order by x.last desc nulls last), '[]') from (
      select u.id as uid, private.person_name(u.id) as name, coalesce(u.raw_app_meta_data ->> 'provider', 'email') as prov,
        u.created_at as joined,
        (select max(last_seen) from private.visits v where v.user_id = u.id) as last,
        (select count(*) from private.events e where e.user_id = u.id and e.kind = 'login') as logins,
        (select count(distinct private.vn_day(started_at)) from private.visits v where v.user_id = u.id) as days,
        (select coalesce(sum(extract(epoch from last_seen - started_at))::bigint, 0) from private.visits v where v.user_id = u.id) as secs,
        (select count(*) from public.plans p where p.user_id = u.id and p.deleted_at is null) as plans,
        (select count(*) from private.events e where e.user_id = u.id and e.kind in ('plan_new', 'plan_save')) as saves,
        (select count(*) from private.events e where e.user_id = u.id and e.kind = 'export') as exports,
        (select count(*) from private.events e where e.user_id = u.id and e.kind = 'share') as shares,
        (select count(*) from private.events e where e.user_id = u.id and e.kind = 'invite') as invites
      from auth.users u where not u.is_anonymous order by u.created_at desc limit 500) x),
    'hours', (select jsonb_agg(coalesce(n, 0) order by h) from generate_series(0, 23) h left join (
      select extract(hour from started_at at time zone 'Asia/Ho_Chi_Minh')::int as hr, count(*) as n
      from private.visits where started_at >= since group by 1) c on c.hr = h),
    'avg_visit_mins', (select round(coalesce(avg(extract(epoch from last_seen - started_at)), 0) / 60.0, 1) from private.visits where started_at >= since),
    'minutes', (select coalesce(jsonb_agg(jsonb_build_object('day', to_char(day, 'YYYY-MM-DD'), 'mins', mins) order by day), '[]') from (
      select private.vn_day(started_at) as day, round(sum(extract(epoch from last_seen - started_at)) / 60.0) as mins
      from private.visits where started_at >= since group by 1) m),
    'feed', (select coalesce(jsonb_agg(jsonb_build_object('kind', kind, 'ref', ref, 'at', at, 'name', private.person_name(user_id)) order by at desc, id desc), '[]')
      from (select * from private.events where at >= since order by at desc, id desc limit 100) e));
end $$;
