-- A text's dates are those of its judged tests only: the single suite lists all nine tests as not
-- performed from the start, and a test judged later gets a new date, so unjudged dates would split
-- one run into many.
update results set dates = coalesce(
  (
    select jsonb_object_agg(test.key, test.value -> 'date')
    from jsonb_each(results.text::jsonb) as test
    where jsonb_typeof(test.value) = 'object'
      and test.value ->> 'status' not in ('notPerformed', 'inProgress')
  ),
  '{}'::jsonb
);

-- A run's latest text is chosen by its judged tests.
update runs set test_count = (
  select count(*) from results l, jsonb_object_keys(l.dates) where l.id = runs.latest_result_id
);

-- A full run stopped before its last test was not passed: the tests it did not reach were not performed.
update runs set verdict = 'incomplete'
where suite = 'full' and verdict = 'passed'
  and not exists (
    select 1 from results l
    where l.id = runs.latest_result_id
      and l.text::jsonb ?& array['display', 'touch', 'touchSecondary', 'audio', 'bluetooth',
        'speedTestWifi', 'speedTestLan', 'cashDrawerTest']
  );
update latest_runs set verdict = r.verdict
from runs r
where r.id = latest_runs.run_id and latest_runs.verdict <> r.verdict;
