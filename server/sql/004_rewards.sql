-- Members' rewards: invitation codes, a ledger of points (each grant under a unique key, so a
-- replay grants nothing twice), streaks, shares with their pages and views, consultations,
-- profiles and the leader board. None of these tables is reachable through the REST interface.

create table private.members (
  user_id uuid primary key references auth.users(id) on delete cascade,
  code text not null unique,
  invited_by uuid references auth.users(id) on delete set null,
  name text,
  av text,
  lb_hide boolean not null default false,
  profile_saved_at timestamptz,
  streak integer not null default 0,
  streak_best integer not null default 0,
  last_ping date,
  created_at timestamptz not null default now()
);
create index members_inviter on private.members (invited_by);

create table private.ledger (
  id bigserial primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  key text not null unique,
  kind text not null,
  pts integer not null,
  at timestamptz not null default now()
);
create index ledger_user on private.ledger (user_id, at);

-- Drawings that came from the community: they never earn the drawing points.
create table private.copies (
  user_id uuid not null,
  plan_id text not null,
  primary key (user_id, plan_id)
);

create table private.shares (
  id text primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  plan_key text not null,
  name text not null,
  mime text not null,
  img bytea not null,
  pages jsonb not null default '[]',
  views integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, plan_key)
);

create table private.share_pages (
  share_id text not null references private.shares(id) on delete cascade,
  i integer not null,
  mime text not null,
  img bytea not null,
  primary key (share_id, i)
);

create table private.share_views (
  share_id text not null references private.shares(id) on delete cascade,
  viewer text not null,
  day date not null,
  primary key (share_id, viewer, day)
);

-- Calls counted per member, kind and day, for the limits that are settings.
create table private.rate (
  user_id uuid not null,
  kind text not null,
  day date not null,
  n integer not null default 0,
  primary key (user_id, kind, day)
);

create table private.consults (
  id bigserial primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  name text not null,
  phone text not null,
  note text not null,
  share_id text,
  at timestamptz not null default now()
);

-- The caller when a real member (signed in, not anonymous), else null.
create or replace function private.real_uid() returns uuid
language sql stable security definer set search_path = auth, pg_temp as $$
  select u.id from auth.users u where u.id = auth.uid() and not u.is_anonymous
$$;

-- The member row of a real account, made on first use with a fresh invitation code.
create or replace function private.member(u uuid) returns private.members
language plpgsql security definer set search_path = private, pg_temp as $$
declare m private.members;
begin
  select * into m from private.members where user_id = u;
  if found then return m; end if;
  loop
    begin
      insert into private.members (user_id, code) values (u, private.random_id(6, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'))
      on conflict (user_id) do nothing;
      exit;
    exception when unique_violation then null;  -- the code was taken: draw another
    end;
  end loop;
  select * into m from private.members where user_id = u;
  return m;
end $$;

create or replace function private.grant_pts(u uuid, k text, kind text, p integer) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  insert into private.ledger (user_id, key, kind, pts) values (u, k, kind, p) on conflict (key) do nothing;
  return found;
end $$;

create or replace function private.earned(u uuid, since timestamptz default '-infinity') returns bigint
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(pts), 0) from private.ledger where user_id = u and pts > 0 and at >= since
$$;

create or replace function private.tier_of(earned bigint) returns text language sql immutable as $$
  select case when earned >= 1500 then 'diamond' when earned >= 600 then 'gold' when earned >= 200 then 'silver' else 'bronze' end
$$;

create or replace function private.month_start() returns timestamptz language sql stable as $$
  select date_trunc('month', now() at time zone 'Asia/Ho_Chi_Minh') at time zone 'Asia/Ho_Chi_Minh'
$$;

-- Friends who signed up through the member's link and whose first drawing counted.
create or replace function private.qualified(u uuid) returns bigint
language sql stable security definer set search_path = private, pg_temp as $$
  select count(*) from private.members f where f.invited_by = u
    and exists (select 1 from private.ledger l where l.user_id = f.user_id and l.kind = 'plan')
$$;

create or replace function private.is_pioneer(u uuid) returns boolean
language sql stable security definer set search_path = auth, pg_temp as $$
  select exists (select 1 from (select id from auth.users where not is_anonymous order by created_at, id limit 100) x where x.id = u)
$$;

-- The display name shown to others: never an e-mail address or a phone number.
create or replace function private.display_name(u uuid) returns text
language sql stable security definer set search_path = private, auth, pg_temp as $$
  select coalesce(
    nullif((select m.name from private.members m where m.user_id = u), ''),
    (select n from (select private.clean_text(left(x.raw_user_meta_data ->> 'full_name', 40), false) as n from auth.users x where x.id = u) f
     where char_length(n) >= 2 and n !~ '@' and length(regexp_replace(n, '\D', '', 'g')) < 9),
    'người dùng Florvane')
$$;

create or replace function private.rewards(u uuid) returns jsonb
language plpgsql security definer set search_path = private, public, pg_temp as $$
declare
  m private.members := private.member(u);
  q bigint := private.qualified(u);
  e bigint := private.earned(u);
  st jsonb;
  badges text[] := '{}';
  best bigint := (select count(*) from private.ledger where user_id = u and kind = 'best');
  pioneer boolean := private.is_pioneer(u);
  grants jsonb;
begin
  if q >= 5 then badges := array_append(badges, 'dai_su'); end if;
  if pioneer then badges := array_append(badges, 'tien_phong'); end if;
  if m.streak_best >= 30 then badges := array_append(badges, 'chien_binh_30'); end if;
  if best > 0 then badges := array_append(badges, 'nha_dep'); end if;
  select coalesce(jsonb_agg(jsonb_build_object('m', g.m, 'voucher', g.voucher) order by g.n), '[]') into grants from (
    select 'm' || n as m, n, case when n = 20 then 'FLV20-' || m.code else '' end as voucher
    from unnest(array[1, 5, 20]) n where q >= n) g;
  st := jsonb_build_object(
    'plans', (select count(*) from private.ledger where user_id = u and kind = 'plan'),
    'qual', q,
    'streak_best', m.streak_best,
    'shares', (select count(*) from private.shares where user_id = u),
    'views', (select coalesce(sum(views), 0) from private.shares where user_id = u),
    'exports', (select count(*) from private.events where user_id = u and kind = 'export'),
    'floors', (select coalesce(max(jsonb_array_length(case when jsonb_typeof(body -> 'floors') = 'array' then body -> 'floors' else '[]' end)), 0)
               from public.plans where user_id = u and deleted_at is null),
    'best', best,
    'pioneer', case when pioneer then 1 else 0 end);
  return jsonb_build_object(
    'code', m.code,
    'bricks', (select coalesce(sum(pts), 0) from private.ledger where user_id = u),
    'tier', private.tier_of(e),
    'qualified', q,
    'joined', (select count(*) from private.members f where f.invited_by = u),
    'grants', grants,
    'consult_unlocked', q >= 5,
    'consult_requested_at', (select max(at) from private.consults where user_id = u),
    'streak', m.streak,
    'stats', st,
    'badges', to_jsonb(badges),
    'plans', st -> 'plans');
end $$;

-- +10 for a stored drawing of 10 shapes or more, once per drawing; the friend's first counted
-- drawing gives the inviter +50.
create or replace function private.plan_points() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
declare
  n integer;
  inviter uuid;
begin
  if new.deleted_at is not null or exists (select 1 from private.copies where user_id = new.user_id and plan_id = new.id)
     or exists (select 1 from auth.users where id = new.user_id and is_anonymous) then
    return new;
  end if;
  select coalesce(sum(case when jsonb_typeof(f -> 'shapes') = 'array' then jsonb_array_length(f -> 'shapes') else 0 end), 0) into n
  from jsonb_array_elements(case when jsonb_typeof(new.body -> 'floors') = 'array' then new.body -> 'floors' else '[]' end) f;
  if n < 10 then return new; end if;
  perform private.member(new.user_id);
  if private.grant_pts(new.user_id, 'plan:' || new.user_id || ':' || new.id, 'plan', 10) then
    select invited_by into inviter from private.members where user_id = new.user_id;
    if inviter is not null then
      if private.grant_pts(inviter, 'invite:' || new.user_id, 'invite', 50) then
        perform private.log_event(inviter, 'invite', null);
      end if;
    end if;
  end if;
  return new;
end $$;
create trigger plan_points after insert or update of body, deleted_at on public.plans for each row execute function private.plan_points();

-- Counts a call against a daily limit; false once the limit is reached.
create or replace function private.take_rate(u uuid, k text, lim integer) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare c integer;
begin
  insert into private.rate (user_id, kind, day, n) values (u, k, private.vn_day(), 1)
  on conflict (user_id, kind, day) do update set n = private.rate.n + 1 returning n into c;
  return c <= lim;
end $$;

------------------------------------------------------------------------------------------
-- Procedures

create or replace function public.claim_referral(ref_code text) returns jsonb
language plpgsql security definer set search_path = private, auth, pg_temp as $$
declare
  u uuid := private.real_uid();
  me private.members;
  owner uuid;
begin
  if u is null then return jsonb_build_object('ok', false, 'reason', 'login_required'); end if;
  me := private.member(u);
  select user_id into owner from private.members where code = upper(btrim(coalesce(ref_code, '')));
  if owner is null then return jsonb_build_object('ok', false, 'reason', 'bad_code'); end if;
  if owner = u then return jsonb_build_object('ok', false, 'reason', 'self'); end if;
  perform 1 from private.members where user_id = u for update;
  select * into me from private.members where user_id = u;
  if me.invited_by is not null then return jsonb_build_object('ok', false, 'reason', 'already'); end if;
  -- Only a new account can be brought by a friend: one that has not drawn yet, made this week.
  if (select created_at from auth.users where id = u) < now() - interval '7 days'
     or exists (select 1 from private.ledger where user_id = u and kind = 'plan') then
    return jsonb_build_object('ok', false, 'reason', 'not_new');
  end if;
  update private.members set invited_by = owner where user_id = u;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.daily_ping() returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  m private.members;
  today date := private.vn_day();
begin
  if u is null then return jsonb_build_object('guest', true); end if;
  perform private.member(u);
  -- Two pings at once: the second waits here and then finds the day already counted.
  select * into m from private.members where user_id = u for update;
  if m.last_ping is distinct from today then
    m.streak := case when m.last_ping = today - 1 then m.streak + 1 else 1 end;
    update private.members set last_ping = today, streak = m.streak, streak_best = greatest(streak_best, m.streak) where user_id = u;
    if m.streak % 7 = 0 then
      perform private.grant_pts(u, 'streak:' || u || ':' || today, 'streak', 30);
    end if;
  end if;
  return private.rewards(u);
end $$;

create or replace function public.my_rewards() returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare u uuid := private.real_uid();
begin
  if u is null then return jsonb_build_object('guest', true); end if;
  return private.rewards(u);
end $$;

-- An export: counted for the medal, +5 at most five times a UTC+7 day.
create or replace function public.track_export(p_kind text default '') returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  n integer;
begin
  if u is null then return jsonb_build_object('ok', false, 'reason', 'login_required'); end if;
  perform private.member(u);
  perform 1 from private.members where user_id = u for update;
  perform private.log_event(u, 'export', left(private.clean_text(coalesce(p_kind, ''), false), 20));
  select count(*) into n from private.ledger where user_id = u and kind = 'export' and key like 'export:' || u || ':' || private.vn_day() || ':%';
  if n < 5 then
    perform private.grant_pts(u, 'export:' || u || ':' || private.vn_day() || ':' || (n + 1), 'export', 5);
  end if;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.share_create(p_plan text, p_name text, p_img text, p_mesh jsonb default null) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  card record;
  pg record;
  page_list jsonb := '[]';
  imgs text[] := '{}';
  names text[] := '{}';
  total bigint := 0;
  sid text;
  nm text := left(coalesce(nullif(private.clean_text(p_name, false), ''), 'Bản vẽ'), 120);
  pkey text := left(coalesce(p_plan, ''), 200);
begin
  if u is null then return jsonb_build_object('ok', false, 'reason', 'login_required'); end if;
  begin
    select * into card from private.image_of(p_img, private.limit_of('share_img_bytes', 1500000)::integer);
    if p_mesh is not null and jsonb_typeof(p_mesh) <> 'null' then
      if jsonb_typeof(p_mesh -> 'pages') <> 'array' then raise exception 'bad_img'; end if;
      if jsonb_array_length(p_mesh -> 'pages') > private.limit_of('share_pages', 40) then raise exception 'too_large'; end if;
      for pg in select value as p from jsonb_array_elements(p_mesh -> 'pages') loop
        total := total + length(coalesce(pg.p ->> 'img', ''));
        if total > private.limit_of('share_pages_chars', 3000000) then raise exception 'too_large'; end if;
        perform private.image_of(pg.p ->> 'img', private.limit_of('share_img_bytes', 1500000)::integer);
        imgs := imgs || (pg.p ->> 'img');
        names := names || left(private.clean_text(coalesce(pg.p ->> 'n', ''), false), 40);
      end loop;
    end if;
  exception when raise_exception then
    return jsonb_build_object('ok', false, 'reason', case when sqlerrm = 'too_large' then 'too_large' else 'bad_img' end);
  end;
  perform private.member(u);
  if not private.take_rate(u, 'share', private.limit_of('shares_day', 60)::integer) then
    return jsonb_build_object('ok', false, 'reason', 'rate');
  end if;
  select id into sid from private.shares where user_id = u and plan_key = pkey for update;
  if sid is null then
    sid := private.random_id(10);
    insert into private.shares (id, user_id, plan_key, name, mime, img) values (sid, u, pkey, nm, card.mime, card.bytes)
    on conflict (user_id, plan_key) do nothing;
    if not found then
      select id into sid from private.shares where user_id = u and plan_key = pkey for update;
    else
      perform private.log_event(u, 'share', sid);
    end if;
  end if;
  for i in 1 .. coalesce(array_length(names, 1), 0) loop
    page_list := page_list || jsonb_build_array(jsonb_build_object('n', names[i]));
  end loop;
  update private.shares set name = nm, mime = card.mime, img = card.bytes, pages = page_list, updated_at = now() where id = sid;
  delete from private.share_pages where share_id = sid;
  insert into private.share_pages (share_id, i, mime, img)
  select sid, i - 1, im.mime, im.bytes from generate_subscripts(imgs, 1) i, lateral private.image_of(imgs[i], 100000000) im;
  return jsonb_build_object('ok', true, 'id', sid);
end $$;

create or replace function private.data_url(mime text, b bytea) returns text language sql immutable as $$
  select 'data:' || mime || ';base64,' || replace(encode(b, 'base64'), E'\n', '')
$$;

-- The viewer of a share: the member, else the request's client fingerprint set by the server.
create or replace function private.viewer() returns text language sql stable as $$
  select coalesce(auth.uid()::text, 'c:' || nullif(current_setting('request.client', true), ''), 'anon')
$$;

create or replace function public.share_get(p_id text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare s private.shares;
begin
  select * into s from private.shares where id = p_id;
  if not found then return null; end if;
  if s.user_id is distinct from auth.uid() then
    insert into private.share_views (share_id, viewer, day) values (s.id, private.viewer(), private.vn_day()) on conflict do nothing;
    if found then
      update private.shares set views = views + 1 where id = s.id returning * into s;
    end if;
  end if;
  return jsonb_build_object(
    'name', s.name,
    'owner', private.display_name(s.user_id),
    'ambassador', private.qualified(s.user_id) >= 5,
    'views', s.views,
    'img', private.data_url(s.mime, s.img),
    'code', (select code from private.members where user_id = s.user_id),
    'mesh', case when jsonb_array_length(s.pages) > 0 then jsonb_build_object('v', 2, 'pages', s.pages) end);
end $$;

create or replace function public.share_page(p_id text, p_i integer) returns text
language sql stable security definer set search_path = private, pg_temp as $$
  select private.data_url(mime, img) from private.share_pages where share_id = p_id and i = p_i
$$;

create or replace function public.request_consult(p_name text default '', p_phone text default '', p_note text default '', p_share text default null)
returns jsonb language plpgsql security definer set search_path = private, pg_temp as $$
declare u uuid := private.real_uid();
begin
  if u is null then return jsonb_build_object('ok', false, 'reason', 'login_required'); end if;
  if private.qualified(u) < 5 then return jsonb_build_object('ok', false, 'reason', 'locked'); end if;
  perform private.member(u);
  perform 1 from private.members where user_id = u for update;
  if exists (select 1 from private.consults where user_id = u and at >= private.month_start()) then
    return jsonb_build_object('ok', false, 'reason', 'already');
  end if;
  if length(regexp_replace(coalesce(p_phone, ''), '\D', '', 'g')) not between 9 and 15 or length(p_phone) > 20 then
    return jsonb_build_object('ok', false, 'reason', 'phone');
  end if;
  insert into private.consults (user_id, name, phone, note, share_id)
  values (u, left(private.clean_text(p_name, false), 80), btrim(p_phone), left(private.clean_text(p_note, true), 1000),
          (select id from private.shares where id = p_share and user_id = u));
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.my_profile() returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  m private.members;
begin
  if u is null then return jsonb_build_object('guest', true); end if;
  m := private.member(u);
  return jsonb_build_object('name', private.display_name(u), 'av', coalesce(m.av, ''), 'lb_hide', m.lb_hide, 'earned', private.earned(u));
end $$;

create or replace function public.my_profile_set(p_name text, p_img text default null, p_clear boolean default false, p_lb_hide boolean default false)
returns jsonb language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  m private.members;
  nm text := private.clean_text(p_name, false);
  new_av text;
begin
  if u is null then return jsonb_build_object('ok', false, 'reason', 'login_required'); end if;
  perform private.member(u);
  select * into m from private.members where user_id = u for update;
  if m.profile_saved_at > now() - make_interval(secs => private.limit_of('profile_secs', 5)::double precision) then
    return jsonb_build_object('ok', false, 'reason', 'rate');
  end if;
  if char_length(nm) not between 2 and 40 then return jsonb_build_object('ok', false, 'reason', 'bad_name'); end if;
  if p_img is not null and not coalesce(p_clear, false) then
    if length(p_img) > private.limit_of('avatar_chars', 150000) then return jsonb_build_object('ok', false, 'reason', 'bad_img'); end if;
    begin
      select private.data_url(i.mime, i.bytes) into new_av from private.image_of(p_img, 120000) i;
    exception when raise_exception then
      return jsonb_build_object('ok', false, 'reason', 'bad_img');
    end;
  end if;
  update private.members set name = nm, lb_hide = coalesce(p_lb_hide, false), profile_saved_at = now(),
    av = case when coalesce(p_clear, false) then null when new_av is not null then new_av else av end
  where user_id = u;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.lb_get(p_kind text default 'month') returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  lo bigint := private.limit_of('lb_min', 1000)::bigint;
  want integer := private.limit_of('lb_open', 10)::integer;
  have integer;
  adm boolean := private.is_admin_uid(auth.uid());
  is_open boolean;
  since timestamptz := case when p_kind = 'all' then '-infinity'::timestamptz else private.month_start() end;
  row_list jsonb := '[]';
begin
  select count(*) into have from private.members m where private.earned(m.user_id) >= lo;
  is_open := have >= want;
  if p_kind in ('month', 'all') and (is_open or adm) then
    select coalesce(jsonb_agg(jsonb_build_object('rank', rk, 'name', private.display_name(user_id), 'av', coalesce(av, ''), 'pts', pts,
        'tier', private.tier_of(total), 'me', user_id = u) order by rk), '[]') into row_list
    from (
      select m.user_id, m.av, private.earned(m.user_id, since) as pts, private.earned(m.user_id) as total,
        row_number() over (order by private.earned(m.user_id, since) desc, m.user_id) as rk
      from private.members m
      where not m.lb_hide and (not is_open and adm or private.earned(m.user_id) >= lo)
      order by 3 desc, 1 limit 100) r
    where pts > 0 or not is_open;
  end if;
  return jsonb_build_object('open', is_open, 'admin', adm, 'preview', adm and not is_open, 'need', greatest(0, want - have), 'min', lo,
    'have', have, 'rows', row_list)
    || case when u is null then '{}'::jsonb
       else jsonb_build_object('me', jsonb_build_object('earned', private.earned(u), 'month', private.earned(u, private.month_start()))) end;
end $$;

-- Figures of the dashboard that these tables answer.
create or replace function private.count_of(k text) returns bigint
language sql stable security definer set search_path = private, pg_temp as $$
  select case k
    when 'invited' then (select count(*) from private.members where invited_by is not null)
    when 'invite_qualified' then (select count(*) from private.ledger where kind = 'invite')
    when 'shares' then (select count(*) from private.shares)
    when 'share_views' then (select coalesce(sum(views), 0) from private.shares)
    when 'consult' then (select count(*) from private.consults)
    when 'consult_new' then (select count(*) from private.consults where at > now() - interval '7 days')
    else 0 end
$$;

create or replace function private.consult_list() returns jsonb
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(jsonb_agg(jsonb_build_object('name', name, 'note', note, 'phone', phone, 'at', at) order by at desc), '[]')
  from (select * from private.consults order by at desc limit 100) c
$$;

grant execute on function public.claim_referral(text), public.daily_ping(), public.my_rewards(), public.track_export(text),
  public.share_create(text, text, text, jsonb), public.share_get(text), public.share_page(text, integer),
  public.request_consult(text, text, text, text), public.my_profile(), public.my_profile_set(text, text, boolean, boolean),
  public.lb_get(text) to anon, authenticated;
