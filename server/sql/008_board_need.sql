-- The board's need is the number of members the opening asks for, not those still missing: the pages show have/need.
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
  return jsonb_build_object('open', is_open, 'admin', adm, 'preview', adm and not is_open, 'need', want, 'min', lo,
    'have', have, 'rows', row_list)
    || case when u is null then '{}'::jsonb
       else jsonb_build_object('me', jsonb_build_object('earned', private.earned(u), 'month', private.earned(u, private.month_start()))) end;
end $$;
