/**
 * The one list of screens: each gets a page of its own, named as the screen (index.html is the
 * start), whose script starts the screen its module exports as `screen`.
 */
export interface ScreenEntry {
  /**
   * Names the page and its start script, and is the text openScreen is called with, as in
   * gotopro's 'program_detail'. Renaming an entry therefore means changing those calls too. It has
   * to be unique, since two entries with one name would claim the same page and script.
   */
  name: string;
  /**
   * Path below src/, with its folder and the .ts ending but no leading slash: the start script
   * puts '/src/' in front, so 'content/info.ts' is imported as '/src/content/info.ts'.
   */
  module: string;
}

/**
 * A new screen needs an entry here and a module that exports `screen`. The page tests walk this
 * list and fail when a module file does not exist, but they do not load the module, so a missing
 * export gets past them. The start script takes its import from `module`, not from the name, so a
 * module can move to another folder by changing its path here while its page keeps its name.
 */
export const screens: ScreenEntry[] = [
  { name: 'index', module: 'events/index.ts' },
  { name: 'ad', module: 'events/ad.ts' },
  { name: 'event_index', module: 'events/event_index.ts' },
  { name: 'program_date', module: 'programme/program_date.ts' },
  { name: 'program_category', module: 'programme/program_category.ts' },
  { name: 'program_location', module: 'programme/program_location.ts' },
  { name: 'program_bottomAd', module: 'programme/program_bottomAd.ts' },
  { name: 'program_detail', module: 'programme/program_detail.ts' },
  { name: 'program_presentations', module: 'programme/program_presentations.ts' },
  { name: 'my_congress', module: 'programme/my_congress.ts' },
  { name: 'program_date_search', module: 'programme/program_date_search.ts' },
  { name: 'program_date2', module: 'programme/program_date2.ts' },
  { name: 'program_timeline', module: 'programme/program_timeline.ts' },
  { name: 'program_timeline_backup', module: 'programme/program_timeline_backup.ts' },
  { name: 'happening_now', module: 'programme/happening_now.ts' },
  { name: 'info', module: 'content/info.ts' },
  { name: 'infolist', module: 'content/infolist.ts' },
  { name: 'info_detail', module: 'content/info_detail.ts' },
  { name: 'infolist_search', module: 'content/infolist_search.ts' },
  { name: 'info_search', module: 'content/info_search.ts' },
  { name: 'floor_plan', module: 'content/floor_plan.ts' },
  { name: 'floor_plan_map', module: 'content/floor_plan_map.ts' },
  { name: 'aboutus', module: 'content/aboutus.ts' },
  { name: 'exhibitors', module: 'content/exhibitors.ts' },
  { name: 'exhibitors_detail', module: 'content/exhibitors_detail.ts' },
  { name: 'sponsors', module: 'content/sponsors.ts' },
  { name: 'sponsors_search', module: 'content/sponsors_search.ts' },
  { name: 'sponsors_detail', module: 'content/sponsors_detail.ts' },
  { name: 'login', module: 'events/login.ts' },
  { name: 'ad_back2', module: 'events/ad_back2.ts' },
  { name: 'newslist', module: 'content/newslist.ts' },
  { name: 'news_detail', module: 'content/news_detail.ts' },
  { name: 'news_detail_push', module: 'content/news_detail_push.ts' },
  { name: 'photo_sharing', module: 'content/photo_sharing.ts' },
  { name: 'speaker_list', module: 'content/speaker_list.ts' },
  { name: 'speaker_intro', module: 'content/speaker_intro.ts' },
  { name: 'abstracts', module: 'content/abstracts.ts' },
  { name: 'abstracts_podium', module: 'content/abstracts_podium.ts' },
  { name: 'abstracts_podium_detail', module: 'content/abstracts_podium_detail.ts' },
  { name: 'posters', module: 'content/posters.ts' },
  { name: 'posters_02', module: 'content/posters_02.ts' },
  { name: 'posters_03', module: 'content/posters_03.ts' },
];
