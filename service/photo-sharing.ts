import { DEMO_ACCOUNTS, DEMO_EVENTS, type DemoCongress, findEvent } from './demo.ts';
import { picturePath } from './pictures.ts';

/** The photos of one page; the app sends only the page number. */
export const PHOTO_PAGE_SIZE = 9;

/** Largest upload the stand-in keeps. */
export const MAX_UPLOAD_BYTES = 5_000_000;

/** One shared photo in plain form: the server encodes the texts on the way out. */
export interface SharedPhoto {
  PhotoID: string;
  EventID: string;
  /** Who shared it: the sign-on's user id, as text. */
  userid: string;
  PhotoSq: string;
  Photo: string;
  upload_name: string;
  CreateDate: string;
}

export interface UploadedFile {
  type: string;
  bytes: Buffer;
}

// Other attendees who share photos; the member account of the demo shares a few as well.
const SHARERS = [
  { userid: '30001', name: 'Chen Yu-Ting 陳郁婷' },
  { userid: '30002', name: 'Dr. Sato Kenji' },
  { userid: '30003', name: 'Maria Santos' },
];

/** Photos are listed newest first: the demo's in reverse order of their ids, uploads above them. */
function seed(demo: DemoCongress): SharedPhoto[] {
  const member = DEMO_ACCOUNTS[0]!;
  const plan: Array<[eventId: string, count: number]> = [
    ['1', 14],
    ['3', 2],
  ];
  const photos: SharedPhoto[] = [];
  // Shared on the featured congress's days, five a day, so they move when the congress is dated.
  const first = String(findEvent(demo, DEMO_EVENTS.featured)!.row.EventStartDate);
  const day = (n: number) =>
    new Date(
      Date.UTC(Number(first.slice(0, 4)), Number(first.slice(5, 7)) - 1, Number(first.slice(8, 10)) + n),
    )
      .toISOString()
      .slice(0, 10)
      .replaceAll('-', '/');
  for (const [eventId, count] of plan) {
    const base = Number(eventId) * 1000;
    for (let i = count - 1; i >= 0; i--) {
      const ownPhoto = eventId === '1' && i % 4 === 1;
      const sharer = SHARERS[i % SHARERS.length]!;
      const full = demo.baseUrl + picturePath('photo', 10 + (i % 20));
      photos.push({
        PhotoID: String(base + i + 1),
        EventID: eventId,
        userid: ownPhoto ? String(member.userid) : sharer.userid,
        // The thumbnail is the same picture, asked for as such.
        PhotoSq: `${full}?size=thumb`,
        Photo: full,
        upload_name: ownPhoto ? member.username : sharer.name,
        CreateDate: day(Math.floor(i / 5)),
      });
    }
  }
  return photos;
}

/** The shared photos and the uploads of one stand-in, kept in memory. */
export function createPhotoWall(demo: DemoCongress) {
  let photos = seed(demo);
  let files = new Map<string, UploadedFile>();
  let nextId = 90001;

  return {
    /** Back to the demo's photos, with no uploads. */
    reset() {
      photos = seed(demo);
      files = new Map();
      nextId = 90001;
    },

    /** One page of an event's photos, all of them ("" tab) or the user's own ("1"), with the page count. */
    page(eventId: string, tab: string, userid: string, pageNum: number) {
      const chosen = photos.filter(
        (p) => p.EventID === eventId && (tab !== '1' || (userid !== '' && p.userid === userid)),
      );
      const totalPage = Math.ceil(chosen.length / PHOTO_PAGE_SIZE);
      const start = (pageNum - 1) * PHOTO_PAGE_SIZE;
      const rows =
        Number.isInteger(pageNum) && pageNum >= 1 ? chosen.slice(start, start + PHOTO_PAGE_SIZE) : [];
      return { rows, totalPage };
    },

    /** Keeps an uploaded file; a name without extension is kept as a JPEG, as the service saves it. */
    upload(fileName: string, type: string, bytes: Buffer): string | null {
      const name = /\.[A-Za-z0-9]+$/.test(fileName) ? fileName : `${fileName}.jpg`;
      if (!/^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,5}$/.test(name) || bytes.length > MAX_UPLOAD_BYTES)
        return null;
      files.set(name, { type: /^image\/[a-z+.-]+$/.test(type) ? type : 'image/jpeg', bytes });
      return name;
    },

    /** An uploaded file by its address below the stand-in, or null. */
    file(path: string): UploadedFile | null {
      const match = /^\/uploads\/([^/]+)$/.exec(path);
      return match ? (files.get(match[1]!) ?? null) : null;
    },

    /** Shares an uploaded file in an event under the user; false when there is no such upload. */
    register(imageName: string, userid: string, eventId: string, today: Date): boolean {
      if (!files.has(imageName) || userid === '' || eventId === '') return false;
      const account = DEMO_ACCOUNTS.find((a) => String(a.userid) === userid);
      const address = `${demo.baseUrl}/uploads/${imageName}`;
      const date = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`;
      photos.unshift({
        PhotoID: String(nextId++),
        EventID: eventId,
        userid,
        PhotoSq: address,
        Photo: address,
        upload_name: account?.username ?? 'Attendee',
        CreateDate: date,
      });
      return true;
    },
  };
}

export type PhotoWall = ReturnType<typeof createPhotoWall>;
