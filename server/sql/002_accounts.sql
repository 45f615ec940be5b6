-- Drawings and company records of each account, feedback, visits, events and the
-- administration procedures. Rows are reachable only through the policies next to each table.

create schema if not exists private;
revoke all on schema private from public;

-- Deployment settings the database decides by (administrators, limits); the server writes
-- them at every start from its environment.
create table private.settings (key text primary key, value jsonb not null);

create or replace function private.setting(k text, dflt jsonb default null) returns jsonb
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce((select value from private.settings where key = k), dflt)
$$;

create or replace function private.limit_of(k text, dflt numeric) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce((private.setting('limits') ->> k)::numeric, dflt)
$$;

create or replace function private.is_admin_uid(u uuid) returns boolean
language sql stable security definer set search_path = private, auth, pg_temp as $$
  select coalesce((
    select lower(x.email) in (select lower(jsonb_array_elements_text(private.setting('admin_emails', '[]'))))
    from auth.users x where x.id = u and not x.is_anonymous and x.email_confirmed_at is not null
  ), false)
$$;

-- Days and months of the rules count in Vietnamese time.
create or replace function private.vn_day(t timestamptz default now()) returns date
language sql stable as $$ select (t at time zone 'Asia/Ho_Chi_Minh')::date $$;

create table public.plans (
  user_id uuid not null default auth.uid() references auth.users(id) on delete cascade,
  id text not null check (length(id) between 1 and 200),
  name text not null default 'Bản vẽ' check (length(name) <= 500),
  updated double precision not null default (extract(epoch from now()) * 1000),
  body jsonb not null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  primary key (user_id, id)
);
create index plans_list on public.plans (user_id, updated desc) where deleted_at is null;
create index plans_purge on public.plans (deleted_at) where deleted_at is not null;
alter table public.plans enable row level security;
create policy plans_read on public.plans for select to authenticated using (user_id = auth.uid());
create policy plans_add on public.plans for insert to authenticated with check (user_id = auth.uid());
create policy plans_change on public.plans for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select, insert, update on public.plans to authenticated;

create table public.profiles (
  user_id uuid primary key default auth.uid() references auth.users(id) on delete cascade,
  company jsonb not null default '{}' check (length(company::text) <= 100000),
  updated_at timestamptz not null default now()
);
alter table public.profiles enable row level security;
create policy profiles_read on public.profiles for select to authenticated using (user_id = auth.uid());
create policy profiles_add on public.profiles for insert to authenticated with check (user_id = auth.uid());
create policy profiles_change on public.profiles for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select, insert, update on public.profiles to authenticated;

-- Insert only: nobody reads feedback back through the REST interface.
create table public.feedback (
  id bigserial primary key,
  user_id uuid references auth.users(id) on delete set null,
  message text not null check (length(message) between 1 and 20000),
  app_ver text check (length(app_ver) <= 40),
  device text check (length(device) <= 400),
  created_at timestamptz not null default now()
);
alter table public.feedback enable row level security;
create policy feedback_add on public.feedback for insert to anon, authenticated
  with check (user_id is null or user_id = auth.uid());
grant insert (user_id, message, app_ver, device) on public.feedback to anon, authenticated;
grant usage on sequence public.feedback_id_seq to anon, authenticated;

-- Visits: one row per page view, its last ping extends it.
create table private.visits (
  id bigserial primary key,
  sid text not null,
  user_id uuid,
  path text not null,
  ref text,
  src text,
  app boolean not null default false,
  started_at timestamptz not null default now(),
  last_seen timestamptz not null default now()
);
create index visits_sid on private.visits (sid, started_at desc);
create index visits_time on private.visits (started_at);
create index visits_seen on private.visits (last_seen);
create index visits_user on private.visits (user_id) where user_id is not null;

-- What members did, for the dashboard's people, activity feed and funnel.
create table private.events (
  id bigserial primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  kind text not null,
  ref text,
  at timestamptz not null default now()
);
create index events_user on private.events (user_id, at desc);
create index events_kind on private.events (kind, at);

create or replace function private.log_event(u uuid, k text, r text default null) returns void
language sql security definer set search_path = private, pg_temp as $$
  insert into private.events (user_id, kind, ref) select u, k, left(r, 200) where u is not null
$$;

-- A drawing's saves count once per ten minutes, so the upload pump does not flood the feed.
create or replace function private.plans_event() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  if not exists (select 1 from private.events where user_id = new.user_id and kind = 'save' and ref = new.id
                 and at > now() - interval '10 minutes') then
    perform private.log_event(new.user_id, 'save', new.id);
  end if;
  return new;
end $$;
create trigger plans_event after insert or update of body on public.plans for each row execute function private.plans_event();

create or replace function private.session_event() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  perform private.log_event(new.user_id, 'login', null);
  return new;
end $$;
create trigger session_event after insert on auth.sessions for each row execute function private.session_event();

create table private.media (
  id text primary key,
  title text not null default '',
  mime text not null,
  img bytea not null,
  created_by uuid,
  created_at timestamptz not null default now()
);

-- Images arrive as data URLs; only JPEG and PNG whose bytes carry that format's signature pass.
create or replace function private.image_of(p_img text, max_bytes integer) returns table (mime text, bytes bytea)
language plpgsql immutable as $$
declare
  m text[];
  b bytea;
begin
  m := regexp_match(coalesce(p_img, ''), '^data:(image/(?:jpeg|png));base64,([A-Za-z0-9+/=\s]*)$');
  if m is null then raise exception 'bad_img'; end if;
  if length(m[2]) > (max_bytes * 4 / 3) + 8 then raise exception 'too_large'; end if;
  begin
    b := decode(regexp_replace(m[2], '\s', '', 'g'), 'base64');
  exception when others then raise exception 'bad_img';
  end;
  if m[1] = 'image/jpeg' and substring(b from 1 for 3) <> '\xffd8ff'::bytea then raise exception 'bad_img'; end if;
  if m[1] = 'image/png' and substring(b from 1 for 8) <> '\x89504e470d0a1a0a'::bytea then raise exception 'bad_img'; end if;
  if length(b) > max_bytes then raise exception 'too_large'; end if;
  return query select m[1], b;
end $$;

-- Removes drawings deleted more than 30 days ago; the server runs it daily.
create or replace function private.purge_deleted() returns integer
language plpgsql security definer set search_path = public, pg_temp as $$
declare n integer;
begin
  delete from public.plans where deleted_at < now() - interval '30 days';
  get diagnostics n = row_count;
  return n;
end $$;

------------------------------------------------------------------------------------------
-- Procedures of the pages

create or replace function public.track_hit(p_sid text, p_path text, p_ref text default null, p_src text default null, p_app boolean default false)
returns void language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if coalesce(length(p_sid), 0) < 8 or length(p_sid) > 64 or coalesce(p_path, '') = '' then return; end if;
  insert into private.visits (sid, user_id, path, ref, src, app)
  values (p_sid, auth.uid(), left(p_path, 200), left(nullif(p_ref, ''), 200), left(nullif(lower(p_src), ''), 40), coalesce(p_app, false));
end $$;

create or replace function public.track_ping(p_sid text, p_path text, p_app boolean default false)
returns void language plpgsql security definer set search_path = private, pg_temp as $$
declare v bigint;
begin
  if coalesce(length(p_sid), 0) < 8 or length(p_sid) > 64 or coalesce(p_path, '') = '' then return; end if;
  select id into v from private.visits where sid = p_sid and path = left(p_path, 200) and last_seen > now() - interval '30 minutes'
    order by started_at desc limit 1;
  if v is null then
    insert into private.visits (sid, user_id, path, app) values (p_sid, auth.uid(), left(p_path, 200), coalesce(p_app, false));
  else
    update private.visits set last_seen = now(), user_id = coalesce(user_id, auth.uid()), app = app or coalesce(p_app, false) where id = v;
  end if;
end $$;

create or replace function public.is_admin() returns boolean
language sql stable security definer set search_path = private, pg_temp as $$
  select private.is_admin_uid(auth.uid())
$$;

create or replace function private.need_admin() returns void
language plpgsql stable security definer set search_path = private, pg_temp as $$
begin
  if not private.is_admin_uid(auth.uid()) then raise exception 'not_admin'; end if;
end $$;

-- The name the dashboard shows for a member: never a password, at most the address's name part.
create or replace function private.person_name(u uuid) returns text
language sql stable security definer set search_path = auth, pg_temp as $$
  select coalesce(nullif(x.raw_user_meta_data ->> 'full_name', ''), nullif(x.raw_user_meta_data ->> 'name', ''),
                  split_part(x.email, '@', 1), case when x.is_anonymous then 'Khách' end, '?')
  from auth.users x where x.id = u
$$;

create or replace function private.period(since timestamptz, until timestamptz) returns jsonb
language sql stable security definer set search_path = private, auth, public, pg_temp as $$
  select jsonb_build_object(
    'visitors', (select count(distinct sid) from private.visits where started_at >= since and started_at < until),
    'signups', (select count(*) from auth.users where not is_anonymous and created_at >= since and created_at < until),
    'active_users', (select count(distinct user_id) from private.visits where user_id is not null and last_seen >= since and started_at < until),
    'downloads', (select count(*) from private.visits where path like '/tai%' and started_at >= since and started_at < until))
$$;

create or replace function public.admin_stats_v(p_days integer default 30) returns jsonb
language plpgsql stable security definer set search_path = private, auth, public, pg_temp as $$
declare
  d integer := greatest(1, least(coalesce(p_days, 30), 365));
  today date := private.vn_day();
  t0 timestamptz := (today::timestamp at time zone 'Asia/Ho_Chi_Minh');
  since timestamptz := ((today - (d - 1))::timestamp at time zone 'Asia/Ho_Chi_Minh');
  out jsonb;
begin
  perform private.need_admin();
  with online as (
    select distinct on (v.sid) v.sid, v.user_id, v.path, v.app from private.visits v
    where v.last_seen > now() - interval '2 minutes' order by v.sid, v.last_seen desc
  )
  select jsonb_build_object(
    'now', now(),
    'online', (select count(*) from online),
    'online_users', (select count(*) from online where user_id is not null),
    'online_app', (select count(*) from online where app),
    'online_list', coalesce((select jsonb_agg(jsonb_build_object('name', case when o.user_id is null then null else private.person_name(o.user_id) end,
        'path', o.path, 'app', o.app)) from online o), '[]'),
    'totals', jsonb_build_object(
      'users', (select count(*) from auth.users where not is_anonymous),
      'guests', (select count(*) from auth.users where is_anonymous),
      'invited', coalesce(private.count_of('invited'), 0),
      'invite_qualified', coalesce(private.count_of('invite_qualified'), 0),
      'plans', (select count(*) from public.plans where deleted_at is null),
      'shares', coalesce(private.count_of('shares'), 0),
      'share_views', coalesce(private.count_of('share_views'), 0),
      'exports', (select count(*) from private.events where kind = 'export'),
      'visitors', (select count(distinct sid) from private.visits),
      'views', (select count(*) from private.visits),
      'downloads', (select count(*) from private.visits where path like '/tai%'),
      'consult', coalesce(private.count_of('consult'), 0),
      'consult_new', coalesce(private.count_of('consult_new'), 0),
      'feedback', (select count(*) from public.feedback)),
    'today', private.period(t0, now() + interval '1 second'),
    'yesterday', private.period(t0 - interval '1 day', t0),
    'week', private.period(t0 - interval '6 days', now() + interval '1 second'),
    'prev_week', private.period(t0 - interval '13 days', t0 - interval '6 days'),
    -- One pass over each table for the whole range, joined on the day.
    'daily', (select coalesce(jsonb_agg(jsonb_build_object(
        'day', to_char(g.day, 'YYYY-MM-DD'),
        'visitors', coalesce(v.visitors, 0), 'signups', coalesce(su.n, 0), 'active', coalesce(v.active, 0),
        'views', coalesce(v.views, 0), 'downloads', coalesce(v.downloads, 0), 'plans', coalesce(pl.n, 0), 'exports', coalesce(ex.n, 0)
      ) order by g.day), '[]')
      from (select generate_series(today - (d - 1), today, interval '1 day')::date as day) g
      left join (select private.vn_day(started_at) as day, count(distinct sid) as visitors, count(*) as views,
          count(distinct user_id) as active, count(*) filter (where path like '/tai%') as downloads
        from private.visits where started_at >= since group by 1) v on v.day = g.day
      left join (select private.vn_day(created_at) as day, count(*) as n from auth.users
        where not is_anonymous and created_at >= since group by 1) su on su.day = g.day
      left join (select private.vn_day(created_at) as day, count(*) as n from public.plans where created_at >= since group by 1) pl on pl.day = g.day
      left join (select private.vn_day(at) as day, count(*) as n from private.events where kind = 'export' and at >= since group by 1) ex
        on ex.day = g.day),
    'plan_size', (select jsonb_build_object('avg_kb', round(coalesce(avg(pg_column_size(body)), 0) / 1024.0, 1),
        'max_kb', round(coalesce(max(pg_column_size(body)), 0) / 1024.0, 1)) from public.plans where deleted_at is null),
    'db_mb', round(pg_database_size(current_database()) / 1048576.0, 1),
    'providers', (select coalesce(jsonb_object_agg(p, n), '{}') from (
        select coalesce(raw_app_meta_data ->> 'provider', 'email') as p, count(*) as n from auth.users where not is_anonymous group by 1) x),
    'sources', (select coalesce(jsonb_agg(jsonb_build_object('src', s, 'n', n) order by n desc, s), '[]') from (
        select coalesce(nullif(src, ''), 'Trực tiếp') as s, count(*) as n from private.visits where started_at >= since group by 1) x),
    'pages', (select coalesce(jsonb_agg(jsonb_build_object('path', path, 'n', n) order by n desc, path), '[]') from (
        select path, count(*) as n from private.visits where started_at >= since group by 1 order by 2 desc limit 30) x),
    'downloads_by_file', (select coalesce(jsonb_object_agg(path, n), '{}') from (
        select path, count(*) as n from private.visits where path like '/tai%' group by 1) x),
    'exports_by_kind', (select coalesce(jsonb_object_agg(k, n), '{}') from (
        select coalesce(ref, '?') as k, count(*) as n from private.events where kind = 'export' group by 1) x),
    'consults', coalesce(private.consult_list(), '[]')
  ) into out;
  return out;
end $$;

-- Counters and lists that later migrations fill in (sharing, invitations, consultations).
create or replace function private.count_of(k text) returns bigint language sql stable as $$ select 0::bigint $$;
create or replace function private.consult_list() returns jsonb language sql stable as $$ select '[]'::jsonb $$;

create or replace function private.funnel(since timestamptz) returns jsonb
language sql stable security definer set search_path = private, auth, public, pg_temp as $$
  select jsonb_build_object(
    'visited', (select count(distinct sid) from private.visits where started_at >= since),
    'signup', (select count(*) from auth.users where not is_anonymous and created_at >= since),
    'drew', (select count(distinct p.user_id) from public.plans p join auth.users u on u.id = p.user_id
             where not u.is_anonymous and p.created_at >= since),
    'exported', (select count(distinct user_id) from private.events where kind = 'export' and at >= since),
    'guest_drew', (select count(distinct sid) from private.visits where path = '/#khach-ve' and started_at >= since),
    'login', (select count(distinct user_id) from private.events where kind = 'login' and at >= since))
$$;

create or replace function public.admin_funnel() returns jsonb
language plpgsql stable security definer set search_path = private, pg_temp as $$
begin
  perform private.need_admin();
  return jsonb_build_object('all', private.funnel('-infinity'),
    'today', private.funnel(private.vn_day()::timestamp at time zone 'Asia/Ho_Chi_Minh'));
end $$;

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
        (select count(*) from private.events e where e.user_id = u.id and e.kind = 'save') as saves,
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
      from (select * from private.events order by at desc, id desc limit 100) e));
end $$;

create or replace function public.admin_user_events(p_user uuid) returns jsonb
language plpgsql stable security definer set search_path = private, pg_temp as $$
begin
  perform private.need_admin();
  return (select coalesce(jsonb_agg(jsonb_build_object('kind', kind, 'ref', ref, 'at', at) order by at desc, id desc), '[]')
    from (select * from private.events where user_id = p_user order by at desc, id desc limit 200) e);
end $$;

create or replace function public.media_create(p_img text, p_title text default '') returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  i record;
  new_id text;
begin
  perform private.need_admin();
  select * into i from private.image_of(p_img, private.limit_of('media_bytes', 3000000)::integer);
  new_id := private.random_id(8);
  insert into private.media (id, title, mime, img, created_by)
  values (new_id, left(private.clean_text(coalesce(p_title, ''), false), 120), i.mime, i.bytes, auth.uid());
  return new_id;
end $$;

create or replace function public.media_list() returns jsonb
language plpgsql stable security definer set search_path = private, pg_temp as $$
begin
  perform private.need_admin();
  return (select coalesce(jsonb_agg(jsonb_build_object('id', id, 'title', title) order by created_at desc), '[]')
    from (select * from private.media order by created_at desc limit 50) m);
end $$;

-- Random letters and digits from the server's secure generator.
create or replace function private.random_id(n integer, alphabet text default 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789')
returns text language plpgsql volatile as $$
declare
  b bytea;
  out text := '';
  k integer;
  lim integer := 256 - (256 % length(alphabet));
begin
  while length(out) < n loop
    b := decode(replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', ''), 'hex');
    for i in 0 .. length(b) - 1 loop
      k := get_byte(b, i);
      if k < lim and length(out) < n then out := out || substr(alphabet, (k % length(alphabet)) + 1, 1); end if;
    end loop;
  end loop;
  return out;
end $$;

-- Control and bidi-override characters removed; line breaks kept where asked.
create or replace function private.clean_text(t text, keep_lines boolean) returns text
language sql immutable as $$
  select btrim(regexp_replace(
    case when keep_lines then replace(coalesce(t, ''), E'\r\n', E'\n') else regexp_replace(coalesce(t, ''), '[\r\n\t]+', ' ', 'g') end,
    case when keep_lines then '[\u0001-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]'
         else '[\u0001-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]' end, '', 'g'))
$$;

grant execute on function public.track_hit(text, text, text, text, boolean), public.track_ping(text, text, boolean), public.is_admin(),
  public.admin_stats_v(integer), public.admin_funnel(), public.admin_insights(integer), public.admin_user_events(uuid),
  public.media_create(text, text), public.media_list() to anon, authenticated;
