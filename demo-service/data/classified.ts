/**
 * The demo society's classified posts and their comment threads. Posts keep
 * the service's key names except the fields the service keeps for itself.
 */

export interface PostRow {
  ClassifiedPostId: number;
  IdentityId: number;
  UnitId: number;
  ClassifiedTitle: string;
  Description: string;
  /** "General Classifieds" or "Property Listing". */
  Category: string;
  StartDate: string;
  EndDate: string;
  Status: string;
  CreatedDate: string;
  /** A stored file name; the reply turns it into an address. */
  coverName: string;
  IdentityName: string;
  IdentityImage: string;
  RejectedReason: string;
  UnitName: string;
  IsActive: boolean;
  /** Stored file names of the attachments. */
  attachmentNames: string[];
}

export interface CommentRow {
  CommentId: number;
  Comment: string;
  MemberName: string;
  userId: number;
  documentNames: string[];
}

export interface ClassifiedData {
  posts: PostRow[];
  comments: Map<number, CommentRow[]>;
  nextPostId: number;
  nextCommentId: number;
}

export const CLASSIFIED_PAGE_SIZE = 5;

/** The stored pictures of the seeded posts. */
export const SEEDED_CLASSIFIED_FILES = ['sofa.png', 'sofa-side.png', 'flat.png', 'item.png'];

const ASHA = {
  IdentityId: 1001,
  IdentityName: 'Asha Verma',
  UnitId: 101,
  UnitName: 'A-101',
  IdentityImage: '',
};
const RAVI = {
  IdentityId: 2002,
  IdentityName: 'Ravi Kulkarni',
  UnitId: 305,
  UnitName: 'C-305',
  IdentityImage: '',
};

function post(id: number, fields: Partial<PostRow>): PostRow {
  return {
    ClassifiedPostId: id,
    ...RAVI,
    ClassifiedTitle: `Post ${id}`,
    Description: `<p>Details of post ${id}.</p>`,
    Category: 'General Classifieds',
    StartDate: '01/12/2026',
    EndDate: '31/01/2027',
    Status: 'Approved',
    CreatedDate: '01/12/2026',
    coverName: 'item.png',
    RejectedReason: '',
    IsActive: true,
    attachmentNames: [],
    ...fields,
  };
}

export function seedClassified(): Map<string, ClassifiedData> {
  const posts: PostRow[] = [
    post(501, {
      ...ASHA,
      ClassifiedTitle: 'Sofa set for sale',
      Description:
        '<p><b>Three-seater</b> sofa in very good condition, with two matching chairs and a low table; pick up from A wing any evening this week.</p>',
      Status: 'Approved',
      coverName: 'sofa.png',
      attachmentNames: ['sofa-side.png'],
    }),
    post(502, {
      ...ASHA,
      ClassifiedTitle: 'Bicycle wanted',
      Status: 'Pending',
      Category: 'General Classifieds',
    }),
    post(503, {
      ClassifiedTitle: '2 BHK for rent',
      Category: 'Property Listing',
      Status: 'Approved',
      coverName: 'flat.png',
    }),
    post(504, {
      ...ASHA,
      ClassifiedTitle: 'Old books',
      Status: 'Rejected',
      RejectedReason: 'Duplicate post.',
    }),
  ];
  for (let id = 505; id <= 511; id++) posts.push(post(id, { ClassifiedTitle: `Household item ${id}` }));
  const comments = new Map<number, CommentRow[]>([
    [
      501,
      [
        {
          CommentId: 1,
          Comment: 'Is it still available?',
          MemberName: 'Ravi Kulkarni',
          userId: 2002,
          documentNames: [],
        },
      ],
    ],
  ]);
  return new Map([['demo', { posts, comments, nextPostId: 600, nextCommentId: 2 }]]);
}
