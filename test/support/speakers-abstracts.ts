// Small fixtures of the speaker, abstract and poster screens, and reading back what they show.
import { textsOf } from './content-page.ts';
import type { EventFixture } from './event-fixture.ts';

/**
 * Speakers of event 1 and their presentations. "Anna Lee" is contained in "ANNA LEESON"; two
 * "Wei-Lin Chen" differ only by ChiName; one speaker has no names at all, one only a second name;
 * "main" is an id that would clash with dv_main.
 */
export const SPEAKER_FIXTURE: EventFixture = {
  Speaker: [
    {
      SpeakerID: '11',
      NamePrimary: 'Anna Lee',
      NameSecondary: 'MD',
      Nationality: 'USA',
      Photo: 'https://pictures.example/anna lee.png',
      CV: '<p>Works on <b>heart failure</b>.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      ChiName: '',
    },
    { SpeakerID: '12', NamePrimary: 'Anna Leeson', NameSecondary: 'PhD', Nationality: 'UK', Photo: '' },
    {
      SpeakerID: '13',
      NamePrimary: 'Wei-Lin Chen',
      NameSecondary: 'MD',
      Nationality: 'Taiwan',
      ChiName: '陳偉霖',
    },
    {
      SpeakerID: '14',
      NamePrimary: 'Wei-Lin Chen',
      NameSecondary: 'MD',
      Nationality: 'Singapore',
      ChiName: 'A',
    },
    { SpeakerID: '15', Nationality: 'Nowhere' },
    { SpeakerID: '16', NameSecondary: 'Dr_X 100%', Nationality: 'Japan' },
    { SpeakerID: 'main', NamePrimary: 'Zoe Main', NameSecondary: 'RN', Nationality: 'Ireland', CV: '' },
    { SpeakerID: '17', NamePrimary: 'Anna Lee', NameSecondary: 'MD', EventID: '2' },
  ],
  Program: [
    { ProgramID: '1', Category: 'Podium', ProgramDate: '03-12-2027' },
    { ProgramID: '2', Category: 'Break', ProgramDate: '03-12-2027' },
    { ProgramID: '3', Category: 'Symposium', ProgramDate: '03-12-2027' },
    { ProgramID: '4', Category: 'Workshop', ProgramDate: '03-12-2027' },
  ],
  ProgramCategoryColor: [
    { Category: 'Podium', ColorCode: '#3C78D8' },
    { Category: 'Podium', ColorCode: '#000000', EventID: '2' },
    { Category: 'Symposium', ColorCode: '#A61C00' },
    { Category: 'Symposium', ColorCode: '#134F5C' },
    { Category: 'Workshop', ColorCode: '' },
  ],
  Presentation: [
    {
      PresentationID: '101',
      ProgramID: '1',
      PresentationTite: 'Second%20day talk',
      PresentationStart: '2027-03-13 09:00:00',
      PresentationEnd: '2027-03-13 09:20:00',
      SpeakerName: 'Anna Lee',
    },
    {
      PresentationID: '102',
      ProgramID: '1',
      PresentationTite: 'First day talk',
      PresentationStart: '2027-03-12 11:00:00',
      PresentationEnd: '2027-03-12 11:15:00',
      SpeakerName: 'ANNA LEESON, Wei-Lin Chen',
    },
    {
      PresentationID: '103',
      ProgramID: '2',
      PresentationTite: 'Talk of a session without colour',
      PresentationStart: '2027-03-12 10:30:00',
      PresentationEnd: '2027-03-12 10:40:00',
      SpeakerName: 'Anna Lee',
    },
    {
      PresentationID: '104',
      ProgramID: '3',
      PresentationTite: 'Symposium talk',
      PresentationStart: '2027-03-12 14:00:00',
      PresentationEnd: '2027-03-12 14:30:00',
      SpeakerName: 'Anna Lee',
    },
    {
      PresentationID: '105',
      ProgramID: '4',
      PresentationTite: 'Workshop talk',
      PresentationStart: '2027-03-12 16:00:00',
      PresentationEnd: 'late',
      SpeakerName: 'Rajesh Kumar, anna lee',
    },
    {
      PresentationID: '106',
      ProgramID: '1',
      PresentationTite: 'Talk of another event',
      PresentationStart: '2027-03-12 08:00:00',
      PresentationEnd: '2027-03-12 08:10:00',
      SpeakerName: 'Anna Lee',
      EventID: '2',
    },
  ],
  EventCSS: [{ CssName: 'segment', ColorCode: 'rgb(11, 83, 148)' }],
};

/**
 * Makes the Slide value of a poster from its presentation id, so the link of a row can be told
 * from the id alone: 201, 203 and 301 each get a link ending in their own number. The id goes into
 * the text as it is, without escaping, so it has to be fit for a path. As a const arrow function
 * it must stand above ABSTRACT_FIXTURE, which calls it while the module loads. Rows 202 and 204
 * pass an empty Slide instead, and the podium talks leave the key out.
 */
const url = (id: string) => `https://slides.example.org/${id}.pdf`;

/**
 * Sessions of the five abstract categories but "Moderated E-Poster", and of others; presentations with
 * and without abstract, slide and a well-formed start. Dates are in text order, month first: the
 * December session comes after the March ones.
 */
export const ABSTRACT_FIXTURE: EventFixture = {
  Program: [
    { ProgramID: '1', Category: 'Podium', ProgramDate: '03-12-2027' },
    { ProgramID: '2', Category: 'Moderated Poster', ProgramDate: '03-12-2027' },
    { ProgramID: '3', Category: 'Non-Discussion Poster', ProgramDate: '12-31-2026' },
    { ProgramID: '4', Category: 'E-Poster', ProgramDate: '03-13-2027' },
    { ProgramID: '5', Category: 'Symposium', ProgramDate: '03-12-2027' },
    { ProgramID: '6', Category: 'Break', ProgramDate: '03-12-2027' },
    { ProgramID: '7', Category: 'Moderated E-Poster', ProgramDate: '03-12-2027', EventID: '2' },
  ],
  ProgramCategoryColor: [
    { Category: 'Podium', ColorCode: '#3C78D8' },
    { Category: 'Podium', ColorCode: '#000000', EventID: '2' },
    { Category: 'Moderated Poster', ColorCode: '' },
    { Category: 'Non-Discussion Poster', ColorCode: '#76A5AF' },
    { Category: 'E-Poster', ColorCode: '#E69138' },
    { Category: 'Symposium', ColorCode: '#A61C00' },
    { Category: 'Symposium', ColorCode: '#134F5C' },
  ],
  Presentation: [
    talk('101', '1', '2027-03-12 11:30:00', 'Heart failure registry', 'Anna Lee', {
      Abstract:
        '<p>Registry of <b>4,212</b> patients.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    }),
    talk('102', '1', '2027-03-12 11:00:00', 'Coronary%20imaging', 'ANNA LEESON', {
      Abstract: '<p>Heart and failure, both.</p>',
    }),
    talk('103', '1', '2027-03-12 11:00:00', 'Heart alone', 'Rajesh Kumar', {
      Abstract: '<p>Failure alone.</p>',
    }),
    talk('104', '1', '2027-03-12 12:00:00', 'Heart failure without abstract', 'Rajesh Kumar', {
      Abstract: '',
    }),
    talk('105', '1', '2027-03-12 12:15:00', 'Heart failure, abstract null', 'Rajesh Kumar', {}),
    talk('106', '1', 'soon', 'Odd time', '', { Abstract: '<p>Odd.</p>' }),
    talk('201', '2', '2027-03-12 11:00:00', 'Strain imaging', 'Marie-Claire Dubois', {
      Abstract: '<p>Strain <b>heart failure</b> study.</p>',
      Slide: url('201'),
    }),
    talk('202', '2', '2027-03-12 11:10:00', 'Poster without file', 'Hiroshi Tanaka', {
      Abstract: '<p>Only text.</p>',
      Slide: '',
    }),
    talk('203', '2', '2027-03-12 11:20:00', 'Poster without abstract', 'Hiroshi Tanaka', {
      Abstract: '',
      Slide: url('203'),
    }),
    talk('204', '2', '2027-03-12 11:30:00', 'Bare poster', 'Hiroshi Tanaka', { Abstract: '', Slide: '' }),
    talk('301', '3', '2026-12-31 09:00:00', 'Year end heart failure poster', 'José Martínez', {
      Abstract: '<p>Seen at year end.</p>',
      Slide: url('301'),
    }),
    talk('501', '5', '2027-03-12 13:30:00', 'Heart failure lecture', 'Anna Lee', {
      Abstract: '<p>Lecture.</p>',
    }),
    talk('601', '6', '2027-03-12 10:30:00', 'Heart failure at the break', 'Anna Lee', {
      Abstract: '<p>Talk.</p>',
    }),
    talk('701', '7', '2027-03-12 10:00:00', 'Heart failure elsewhere', 'Anna Lee', {
      Abstract: '<p>Heart failure.</p>',
      EventID: '2',
    }),
  ],
  EventCSS: [{ CssName: 'header', ColorCode: 'rgb(11, 83, 148)' }],
};

/**
 * Builds one Presentation row of ABSTRACT_FIXTURE from the values that each row has to give,
 * working out the end time itself. It has to stay a function declaration: the fixture above calls
 * it while the module is still loading, which works only because declarations are hoisted, and a
 * const arrow function here would throw a ReferenceError. The columns that differ from case to
 * case, Abstract, Slide and EventID, come through the last argument. Titles are kept as written,
 * so "Coronary%20imaging" stays percent-encoded in the row.
 */
function talk(
  id: string,
  programId: string,
  start: string,
  title: string,
  speakers: string,
  more: Record<string, string>,
) {
  // The end is the start plus ten minutes: "2027-03-12 11:20:00" becomes "2027-03-12 11:30:00".
  // Number() is needed because the captured minutes are text, and "20" + 10 would give "2010".
  // Only the minutes change and the hour is copied, so a start must lie at minute 49 or earlier;
  // the latest in the fixture is 30. The pattern also wants seconds of 00 at the very end. A start
  // that doesn't match is returned unchanged, so row 106 has "soon" as both its start and its end.
  const end = start.replace(
    / (\d\d):(\d\d):00$/,
    (_, h, m) => ` ${h}:${String(Number(m) + 10).padStart(2, '0')}:00`,
  );
  // The extra columns are spread last, so a key in them wins over the same key set above, which
  // lets a row replace even its computed end. A key that is left out stays absent from the row,
  // which differs from an empty text: row 105 has no Abstract at all, while row 104 has an empty
  // one. Row 701 gets its EventID of "2" this way, matching its session 7. The programId must be
  // that of a Program row in the fixture, since the category and colour hang on the session: talk
  // 201 points to session 2, a Moderated Poster.
  return {
    PresentationID: id,
    ProgramID: programId,
    PresentationTite: title,
    PresentationStart: start,
    PresentationEnd: end,
    SpeakerName: speakers,
    ...more,
  };
}

/** The bold titles of the presentation rows, in order. */
export const listedTitles = (): string[] => textsOf('#dv_main .abstract-title');
