-- Operators sign in to the pages; their passwords are kept as scrypt hashes only.
create table operators (
  id int generated always as identity primary key,
  name text not null unique,
  password_hash text not null,
  created_at timestamptz not null default now()
);

-- A session is known by the hash of its cookie, so the table holds nothing that signs anybody in.
create table sessions (
  token_hash text primary key,
  operator_id int not null references operators (id) on delete cascade,
  created_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now()
);

-- Fleet tokens send results and nothing else; kept as hashes, shown once when made.
create table fleet_tokens (
  id int generated always as identity primary key,
  name text not null,
  token_hash text not null unique,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create unique index fleet_tokens_active_name on fleet_tokens (name) where revoked_at is null;

-- Sign-in attempts per address, shared by every station on the database.
create table rate_limits (
  key text primary key,
  count int not null,
  reset_at timestamptz not null
);

create table devices (
  device_id text primary key,
  model text,
  -- The newest test of any of its runs: the fleet page lists the busiest devices first.
  last_at timestamptz not null
);
create index devices_last_at on devices (last_at desc, device_id);

-- A run is shown once, at its latest text: the one with the most tests.
create table runs (
  id int generated always as identity primary key,
  device_id text not null,
  suite text not null,
  tester_id text not null,
  latest_result_id int,
  verdict text not null,
  failed text[] not null,
  at timestamptz not null,
  test_count int not null
);
create index runs_identity on runs (device_id, suite, tester_id);
create index runs_device_at on runs (device_id, at desc);

create table results (
  id int generated always as identity primary key,
  device_id text not null,
  text text not null,
  text_hash text not null,
  run_id int not null references runs (id),
  -- Each test's date, {"display": "2024-05-01T12:34:56.789Z", ...}: what tells texts of one run apart.
  dates jsonb not null,
  received_at timestamptz not null default now(),
  via text not null check (via in ('api', 'scanner', 'camera')),
  brought_by text not null,
  terminal jsonb,
  measurements jsonb,
  unique (device_id, text_hash)
);
create index results_run on results (run_id);

-- Each device's latest run of each suite, kept as results arrive: the fleet page filters these.
create table latest_runs (
  device_id text not null,
  suite text not null,
  run_id int not null references runs (id),
  tester_id text not null,
  verdict text not null,
  failed text[] not null,
  at timestamptz not null,
  primary key (device_id, suite)
);
