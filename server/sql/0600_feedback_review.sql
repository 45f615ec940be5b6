-- The owner reads the answers with the service key; pages still only insert.
grant select on public.feedback to service_role;
