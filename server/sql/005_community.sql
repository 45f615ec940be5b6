-- The community: posts published from shares (free, for sale, or view only), likes, comments,
-- reports, moderation, the weekly best and copies saved or bought into members' drawings.
-- Every right is decided here; none of these tables is reachable through the REST interface.

create table private.posts (
  id text primary key references private.shares(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  title text not null,
  caption text not null default '',
  allow_copy boolean not null default true,
  price integer not null default 0,
  body jsonb,
  floors integer not null default 1,
  live boolean not null default true,
  hidden boolean not null default false,
  hidden_reason text,
  best_week date,
  likes integer not null default 0,
  comments integer not null default 0,
  saves integer not null default 0,
  sold integer not null default 0,
  reports integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index posts_new on private.posts (created_at desc, id desc) where live;
create index posts_user on private.posts (user_id, created_at desc);
create unique index posts_one_best on private.posts (best_week) where best_week is not null;

create table private.likes (
  post_id text not null references private.posts(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  at timestamptz not null default now(),
  primary key (post_id, user_id)
);

create table private.comments (
  id bigserial primary key,
  post_id text not null references private.posts(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  text text not null,
  hidden boolean not null default false,
  at timestamptz not null default now()
);
create index comments_post on private.comments (post_id, at, id);

-- One report per member and target (a post, or one of its comments: cid 0 is the post).
create table private.reports (
  post_id text not null references private.posts(id) on delete cascade,
  cid bigint not null default 0,
  user_id uuid not null references auth.users(id) on delete cascade,
  reason text not null default '',
  at timestamptz not null default now(),
  primary key (post_id, cid, user_id)
);

create table private.saves (
  post_id text not null references private.posts(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  plan_id text not null,
  bought boolean not null default false,
  price integer not null default 0,
  at timestamptz not null default now(),
  primary key (post_id, user_id)
);

create or replace function private.vn_week(t timestamptz default now()) returns date language sql stable as $$
  select date_trunc('week', t at time zone 'Asia/Ho_Chi_Minh')::date
$$;

create or replace function private.balance(u uuid) returns bigint
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(pts), 0) from private.ledger where user_id = u
$$;

-- Who may see a post: everyone while it is live and not hidden; its owner and the
-- administrators also while it is hidden.
create or replace function private.can_see(p private.posts, u uuid, adm boolean) returns boolean language sql stable as $$
  select coalesce(p.live and (not p.hidden or coalesce(p.user_id = u, false) or coalesce(adm, false)), false)
$$;

create or replace function private.old_enough(u uuid) returns boolean
language sql stable security definer set search_path = auth, pg_temp as $$
  select coalesce((select created_at <= now() - make_interval(days => private.limit_of('trade_days', 3)::integer) from auth.users where id = u), false)
$$;

create or replace function private.floors_of(body jsonb) returns integer language sql immutable as $$
  select greatest(1, case when jsonb_typeof(body -> 'floors') = 'array' then jsonb_array_length(body -> 'floors') else 1 end)
$$;

create or replace function private.post_item(p private.posts, u uuid) returns jsonb
language sql stable security definer set search_path = private, pg_temp as $$
  select jsonb_build_object(
    'id', p.id, 'title', p.title, 'owner', private.display_name(p.user_id), 'created_at', p.created_at,
    'likes', p.likes, 'liked', exists (select 1 from private.likes l where l.post_id = p.id and l.user_id = u),
    'comments', p.comments, 'saves', p.saves, 'floors', p.floors, 'reports', p.reports, 'hidden', p.hidden,
    'best', p.best_week is not null, 'price', p.price)
$$;

create or replace function private.like_pattern(q text) returns text language sql immutable as $$
  select '%' || replace(replace(replace(q, '\', '\\'), '%', '\%'), '_', '\_') || '%'
$$;

create or replace function public.cm_feed(p_sort text default 'new', p_offset integer default 0, p_limit integer default 20, p_q text default '')
returns jsonb language plpgsql stable security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  adm boolean := private.is_admin_uid(auth.uid());
  lim integer := greatest(1, least(coalesce(p_limit, 20), 50));
  off integer := greatest(0, least(coalesce(p_offset, 0), 100000));
  pat text := case when btrim(coalesce(p_q, '')) = '' then null else private.like_pattern(left(btrim(p_q), 100)) end;
  got jsonb;
  best jsonb;
begin
  if p_sort is null or p_sort not in ('new', 'hot', 'mine', 'saved', 'review') then
    return jsonb_build_object('error', 'bad_sort', 'items', '[]'::jsonb, 'more', false, 'admin', adm);
  end if;
  if p_sort = 'review' and not adm then
    return jsonb_build_object('error', 'not_admin', 'items', '[]'::jsonb, 'more', false, 'admin', false);
  end if;
  with cand as (
    select p as post, p.created_at, p.id,
      case p_sort when 'hot' then p.likes * 3 + p.saves * 5 + p.comments * 2
        - extract(epoch from now() - p.created_at) / 86400.0 when 'review' then p.reports else 0 end as score
    from private.posts p
    where (pat is null or p.title ilike pat escape '\')
      and case p_sort
        when 'mine' then p.user_id = u and p.live
        when 'saved' then p.live and (not p.hidden or adm) and exists (select 1 from private.saves s where s.post_id = p.id and s.user_id = u)
        when 'review' then p.live and (p.reports > 0 or p.hidden or exists (select 1 from private.reports r where r.post_id = p.id))
        else private.can_see(p, u, adm) end
    order by score desc, p.created_at desc, p.id desc
    offset off limit lim + 1
  ), numbered as (select c.post, row_number() over (order by c.score desc, c.created_at desc, c.id desc) as rn from cand c)
  select jsonb_build_object('items', coalesce(jsonb_agg(private.post_item(n.post, u) order by n.rn) filter (where n.rn <= lim), '[]'),
    'more', count(*) > lim) into got
  from numbered n;
  select jsonb_build_object('id', p.id, 'title', p.title, 'owner', private.display_name(p.user_id), 'likes', p.likes) into best
  from private.posts p where p.best_week = private.vn_week() and p.live and not p.hidden;
  return got || jsonb_build_object('admin', adm, 'best', best);
end $$;

create or replace function private.count_view(sid text, owner uuid) returns integer
language plpgsql security definer set search_path = private, pg_temp as $$
declare v integer;
begin
  if owner is distinct from auth.uid() then
    insert into private.share_views (share_id, viewer, day) values (sid, private.viewer(), private.vn_day()) on conflict do nothing;
    if found then update private.shares set views = views + 1 where id = sid; end if;
  end if;
  select views into v from private.shares where id = sid;
  return coalesce(v, 0);
end $$;

create or replace function public.cm_post(p_id text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  adm boolean := private.is_admin_uid(auth.uid());
  p private.posts;
  mine boolean;
  s record;
begin
  select * into p from private.posts where id = p_id;
  if not found or not private.can_see(p, u, adm) then return null; end if;
  mine := p.user_id = u;
  select * into s from private.saves where post_id = p.id and user_id = u;
  return private.post_item(p, u) || jsonb_build_object(
    'views', private.count_view(p.id, p.user_id),
    'hidden_reason', case when mine or adm then p.hidden_reason end,
    'admin', adm,
    'mine', coalesce(mine, false),
    'caption', p.caption,
    'pages', (select pages from private.shares where id = p.id),
    'saved', s.post_id is not null,
    'bought', coalesce(s.bought, false),
    'sold', case when mine or adm then p.sold else 0 end,
    'allow_copy', p.allow_copy,
    'comments_list', (select coalesce(jsonb_agg(jsonb_build_object('id', c.id, 'name', private.display_name(c.user_id), 'text', c.text,
        'at', c.at, 'hidden', c.hidden, 'mine', c.user_id = u, 'can_del', coalesce(c.user_id = u or mine or adm, false)) order by c.at, c.id), '[]')
      from (select * from private.comments c where c.post_id = p.id and (not c.hidden or c.user_id = u or adm) order by c.at, c.id limit 300) c));
end $$;

create or replace function private.refuse(reason text) returns jsonb language sql immutable as $$
  select jsonb_build_object('ok', false, 'reason', reason)
$$;

create or replace function public.cm_like(p_id text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  p private.posts;
  now_liked boolean;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into p from private.posts where id = p_id for update;
  if not found or not private.can_see(p, u, private.is_admin_uid(u)) then return private.refuse('not_found'); end if;
  if not private.take_rate(u, 'like', private.limit_of('likes_day', 500)::integer) then return private.refuse('rate'); end if;
  delete from private.likes where post_id = p.id and user_id = u;
  now_liked := not found;
  if now_liked then
    insert into private.likes (post_id, user_id) values (p.id, u);
    -- Only a member's first like of another member's post earns the owner a point.
    if p.user_id <> u then perform private.grant_pts(p.user_id, 'like:' || p.id || ':' || u, 'like', 1); end if;
  end if;
  update private.posts set likes = (select count(*) from private.likes where post_id = p.id) where id = p.id returning likes into p.likes;
  return jsonb_build_object('ok', true, 'liked', now_liked, 'likes', p.likes);
end $$;

create or replace function public.cm_comment(p_id text, p_text text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  p private.posts;
  t text := left(private.clean_text(p_text, true), 600);
  cid bigint;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into p from private.posts where id = p_id for update;
  if not found or not private.can_see(p, u, private.is_admin_uid(u)) then return private.refuse('not_found'); end if;
  if t = '' then return private.refuse('empty'); end if;
  -- Each scheme:// and each www. not already part of one counts as a link.
  if (select count(*) from regexp_matches(t, '[a-z][a-z0-9+.-]*://|(^|[^/])www\.', 'gi')) >= 2 then return private.refuse('links'); end if;
  if not private.take_rate(u, 'comment', private.limit_of('comments_day', 100)::integer) then return private.refuse('rate'); end if;
  insert into private.comments (post_id, user_id, text) values (p.id, u, t) returning id into cid;
  update private.posts set comments = comments + 1 where id = p.id;
  return jsonb_build_object('ok', true, 'id', cid, 'name', private.display_name(u));
end $$;

create or replace function public.cm_comment_delete(p_cid bigint) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  c private.comments;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into c from private.comments where id = p_cid;
  if not found then return private.refuse('not_found'); end if;
  if c.user_id <> u and not private.is_admin_uid(u) and not exists (select 1 from private.posts where id = c.post_id and user_id = u) then
    return private.refuse('not_found');
  end if;
  delete from private.comments where id = c.id;
  update private.posts set comments = greatest(0, comments - 1) where id = c.post_id;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.cm_report(p_id text, p_cid bigint default null, p_reason text default '') returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  p private.posts;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into p from private.posts where id = p_id;
  if not found or not private.can_see(p, u, private.is_admin_uid(u)) then return private.refuse('not_found'); end if;
  if p_cid is not null and not exists (select 1 from private.comments where id = p_cid and post_id = p.id) then return private.refuse('not_found'); end if;
  if not private.take_rate(u, 'report', private.limit_of('reports_day', 50)::integer) then return private.refuse('rate'); end if;
  -- Reports only go to the administrators' review; they never hide anything by themselves.
  insert into private.reports (post_id, cid, user_id, reason) values (p.id, coalesce(p_cid, 0), u, left(private.clean_text(p_reason, false), 200))
  on conflict do nothing;
  if found and p_cid is null then update private.posts set reports = reports + 1 where id = p.id; end if;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.cm_admin(p_id text, p_act text, p_cid bigint default null, p_note text default null) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  p private.posts;
  note text := nullif(left(private.clean_text(p_note, false), 300), '');
begin
  if not private.is_admin_uid(auth.uid()) then return private.refuse('not_admin'); end if;
  select * into p from private.posts where id = p_id for update;
  if not found then return private.refuse('not_found'); end if;
  if p_cid is not null then
    if p_act not in ('hide', 'cshow', 'show') then return private.refuse('bad_act'); end if;
    update private.comments set hidden = (p_act = 'hide') where id = p_cid and post_id = p.id;
    if not found then return private.refuse('not_found'); end if;
    return jsonb_build_object('ok', true);
  end if;
  case p_act
    when 'hide' then update private.posts set hidden = true, hidden_reason = note where id = p.id;
    when 'show' then update private.posts set hidden = false, hidden_reason = null where id = p.id;
    when 'remove' then update private.posts set live = false, hidden = true, hidden_reason = note where id = p.id;
    when 'best' then
      if p.hidden or not p.live then return private.refuse('hidden'); end if;
      if exists (select 1 from private.posts where best_week = private.vn_week()) then return private.refuse('week_taken'); end if;
      begin
        update private.posts set best_week = private.vn_week() where id = p.id;
      exception when unique_violation then return private.refuse('week_taken');
      end;
      perform private.grant_pts(p.user_id, 'best:' || private.vn_week() || ':' || p.id, 'best', 200);
    else return private.refuse('bad_act');
  end case;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.cm_save(p_id text) returns jsonb
language plpgsql security definer set search_path = private, public, pg_temp as $$
declare
  u uuid := private.real_uid();
  p private.posts;
  s private.saves;
  nm text;
  pid text;
  bal bigint;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into p from private.posts where id = p_id;
  if not found or not private.can_see(p, u, private.is_admin_uid(u)) then return private.refuse('not_found'); end if;
  if p.user_id = u then return private.refuse('own'); end if;
  if not p.allow_copy then return private.refuse('no_copy'); end if;
  if p.body is null then return private.refuse('not_found'); end if;
  nm := 'Tham khảo · ' || p.title;
  -- The saves row is the gate: a second call, even at the same moment, waits here and then
  -- finds the first one's copy.
  pid := 'ck' || lower(private.random_id(12));
  insert into private.saves (post_id, user_id, plan_id, bought, price) values (p.id, u, pid, p.price > 0, p.price) on conflict do nothing;
  if not found then
    select * into s from private.saves where post_id = p.id and user_id = u;
    return jsonb_build_object('ok', true, 'again', true, 'bought', s.bought, 'price', s.price, 'balance', private.balance(u),
      'name', (select name from public.plans where user_id = u and id = s.plan_id));
  end if;
  if p.price > 0 then
    if not private.old_enough(u) or not private.old_enough(p.user_id) then raise exception using message = 'cm:too_new'; end if;
    perform 1 from private.members where user_id = u for update;
    if private.balance(u) < p.price then raise exception using message = 'cm:not_enough'; end if;
    perform private.grant_pts(u, 'buy:' || p.id || ':' || u, 'buy', -p.price);
    perform private.grant_pts(p.user_id, 'sale:' || p.id || ':' || u, 'sale', (p.price * 7) / 10);
    update private.posts set sold = sold + 1 where id = p.id;
  else
    perform private.grant_pts(p.user_id, 'copy:' || p.id || ':' || u, 'copy', 3);
  end if;
  update private.posts set saves = saves + 1 where id = p.id;
  insert into private.copies (user_id, plan_id) values (u, pid) on conflict do nothing;
  insert into public.plans (user_id, id, name, updated, body, deleted_at)
  values (u, pid, nm, extract(epoch from now()) * 1000,
          jsonb_set(jsonb_set(p.body, '{name}', to_jsonb(nm)), '{updated}', to_jsonb(floor(extract(epoch from now()) * 1000))), null);
  bal := private.balance(u);
  return jsonb_build_object('ok', true, 'again', false, 'bought', p.price > 0, 'price', p.price, 'balance', bal, 'name', nm);
exception when raise_exception then
  if sqlerrm like 'cm:%' then return private.refuse(substr(sqlerrm, 4)); end if;
  raise;
end $$;

-- The drawing as the owner keeps it now, or null when it is gone from the account.
create or replace function private.live_body(u uuid, share text) returns jsonb
language sql stable security definer set search_path = private, public, pg_temp as $$
  select pl.body from private.shares s join public.plans pl on pl.user_id = s.user_id and pl.id = s.plan_key
  where s.id = share and s.user_id = u and pl.deleted_at is null
$$;

create or replace function public.cm_publish(p_share text, p_title text default '', p_caption text default '', p_allow_copy boolean default true)
returns jsonb language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  s private.shares;
  b jsonb;
  t text;
  is_new boolean;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into s from private.shares where id = p_share and user_id = u;
  if not found then return private.refuse('no_share'); end if;
  if not private.take_rate(u, 'publish', private.limit_of('publish_day', 30)::integer) then return private.refuse('rate'); end if;
  t := left(coalesce(nullif(private.clean_text(p_title, false), ''), s.name), 120);
  b := private.live_body(u, s.id);
  insert into private.posts (id, user_id, title, caption, allow_copy, body, floors)
  values (s.id, u, t, left(private.clean_text(p_caption, true), 1000), coalesce(p_allow_copy, true), b, private.floors_of(b))
  on conflict (id) do nothing;
  is_new := found;
  if not is_new then
    -- Publishing again brings the post back and refreshes it, but never lifts a hide.
    update private.posts set title = t, caption = left(private.clean_text(p_caption, true), 1000), allow_copy = coalesce(p_allow_copy, true),
      body = coalesce(b, body), floors = private.floors_of(coalesce(b, body)), live = true, updated_at = now()
    where id = s.id;
  end if;
  if private.grant_pts(u, 'publish:' || s.id, 'publish', 5) then perform private.log_event(u, 'publish', s.id); end if;
  return jsonb_build_object('ok', true, 'id', s.id, 'new', is_new);
end $$;

create or replace function public.cm_set_price(p_id text, p_price integer) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  u uuid := private.real_uid();
  p private.posts;
  b jsonb;
begin
  if u is null then return private.refuse('login_required'); end if;
  select * into p from private.posts where id = p_id and user_id = u for update;
  if not found then return private.refuse('not_found'); end if;
  if p_price is null or not (p_price = 0 or p_price between 10 and 5000) then return private.refuse('bad_price'); end if;
  if p_price > 0 then
    if not private.old_enough(u) then return private.refuse('too_new'); end if;
    b := private.live_body(u, p.id);
    if b is null then return private.refuse('no_body'); end if;
    update private.posts set price = p_price, allow_copy = true, body = b, floors = private.floors_of(b), updated_at = now() where id = p.id;
  else
    update private.posts set price = 0, updated_at = now() where id = p.id;
  end if;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.cm_unpublish(p_id text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare u uuid := private.real_uid();
begin
  if u is null then return private.refuse('login_required'); end if;
  update private.posts set live = false, updated_at = now() where id = p_id and user_id = u;
  if not found then return private.refuse('not_found'); end if;
  return jsonb_build_object('ok', true);
end $$;

create or replace function public.cm_my_post(p_share text) returns jsonb
language sql stable security definer set search_path = private, pg_temp as $$
  select jsonb_build_object('title', title, 'caption', caption, 'price', price, 'allow_copy', allow_copy)
  from private.posts where id = p_share and user_id = private.real_uid()
$$;

grant execute on function public.cm_feed(text, integer, integer, text), public.cm_post(text), public.cm_like(text),
  public.cm_comment(text, text), public.cm_comment_delete(bigint), public.cm_report(text, bigint, text),
  public.cm_admin(text, text, bigint, text), public.cm_save(text), public.cm_publish(text, text, text, boolean),
  public.cm_set_price(text, integer), public.cm_unpublish(text), public.cm_my_post(text) to anon, authenticated;
