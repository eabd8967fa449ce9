import type { ScreenSpec } from './common/page.ts';

/** The one list of screens: each gets a page of its own, named as the screen (index.html is the start). */
export interface ScreenEntry {
  name: string;
  load: () => Promise<{ screen: ScreenSpec }>;
}

export const screens: ScreenEntry[] = [
  { name: 'index', load: () => import('./events/index.ts') },
  { name: 'ad', load: () => import('./events/ad.ts') },
  { name: 'event_index', load: () => import('./events/event_index.ts') },
  { name: 'program_date', load: () => import('./programme/program_date.ts') },
  { name: 'program_category', load: () => import('./programme/program_category.ts') },
  { name: 'program_location', load: () => import('./programme/program_location.ts') },
  { name: 'program_bottomAd', load: () => import('./programme/program_bottomAd.ts') },
  { name: 'program_detail', load: () => import('./programme/program_detail.ts') },
  { name: 'program_presentations', load: () => import('./programme/program_presentations.ts') },
  { name: 'my_congress', load: () => import('./programme/my_congress.ts') },
  { name: 'program_date_search', load: () => import('./programme/program_date_search.ts') },
  { name: 'program_date2', load: () => import('./programme/program_date2.ts') },
  { name: 'program_timeline', load: () => import('./programme/program_timeline.ts') },
  { name: 'program_timeline_backup', load: () => import('./programme/program_timeline_backup.ts') },
  { name: 'happening_now', load: () => import('./programme/happening_now.ts') },
  { name: 'info', load: () => import('./content/info.ts') },
  { name: 'infolist', load: () => import('./content/infolist.ts') },
  { name: 'info_detail', load: () => import('./content/info_detail.ts') },
  { name: 'infolist_search', load: () => import('./content/infolist_search.ts') },
  { name: 'info_search', load: () => import('./content/info_search.ts') },
  { name: 'floor_plan', load: () => import('./content/floor_plan.ts') },
  { name: 'floor_plan_map', load: () => import('./content/floor_plan_map.ts') },
  { name: 'aboutus', load: () => import('./content/aboutus.ts') },
  { name: 'exhibitors', load: () => import('./content/exhibitors.ts') },
  { name: 'exhibitors_detail', load: () => import('./content/exhibitors_detail.ts') },
  { name: 'sponsors', load: () => import('./content/sponsors.ts') },
  { name: 'sponsors_search', load: () => import('./content/sponsors_search.ts') },
  { name: 'sponsors_detail', load: () => import('./content/sponsors_detail.ts') },
  { name: 'login', load: () => import('./events/login.ts') },
  { name: 'ad_back2', load: () => import('./events/ad_back2.ts') },
  { name: 'newslist', load: () => import('./content/newslist.ts') },
  { name: 'news_detail', load: () => import('./content/news_detail.ts') },
  { name: 'news_detail_push', load: () => import('./content/news_detail_push.ts') },
  { name: 'photo_sharing', load: () => import('./content/photo_sharing.ts') },
  { name: 'speaker_list', load: () => import('./content/speaker_list.ts') },
  { name: 'speaker_intro', load: () => import('./content/speaker_intro.ts') },
  { name: 'abstracts', load: () => import('./content/abstracts.ts') },
  { name: 'abstracts_podium', load: () => import('./content/abstracts_podium.ts') },
  { name: 'abstracts_podium_detail', load: () => import('./content/abstracts_podium_detail.ts') },
  { name: 'posters', load: () => import('./content/posters.ts') },
  { name: 'posters_02', load: () => import('./content/posters_02.ts') },
  { name: 'posters_03', load: () => import('./content/posters_03.ts') },
];
