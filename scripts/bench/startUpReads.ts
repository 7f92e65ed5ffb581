/**
 * The home screen's start-up load as the benchmarks replay it: its one-time reads, in their order and in the
 * app's read modes. Shared by the bench's raw reads and the anchor app, which must do the same reads.
 */
export const START_UP_READS: readonly (readonly [path: string, mode: 'readOnce' | 'fetch'])[] = [
  ['versionID', 'readOnce'],
  ['latestNews/image', 'readOnce'],
  ['latestNews/newssnippet', 'readOnce'],
  ['latestNews/title', 'readOnce'],
  ['buttons/aboutORVA', 'readOnce'],
  ['buttons/election', 'readOnce'],
  ['buttons/pollingUnit', 'readOnce'],
  ['buttons/verification', 'readOnce'],
  ['buttons/political_parties', 'readOnce'],
  ['buttons/votersguide', 'readOnce'],
  ['indexImgLinks/newsheadlinesimg', 'fetch'],
  ['indexImgLinks/othernewsheadlinesimg', 'fetch'],
  ['indexImgLinks/electioninfoimg', 'fetch'],
  ['messages2user/update_msg', 'fetch'],
];
