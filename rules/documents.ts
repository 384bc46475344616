// The documents the app writes, as the rules tests write them honestly.
import { serverTimestamp, type DocumentData } from 'firebase/firestore';

export const question = (askedBy: string): DocumentData => ({
  text: 'x^2 + 5x + 6 = 0 nasıl çözülür?',
  subject: 'Matematik',
  grade: '7',
  askedBy,
  createdAt: serverTimestamp(),
  status: 'open',
  acceptedAnswerId: null,
});

export const answer = (authorId: string, authorName: string, authorRole: string): DocumentData => ({
  text: 'Çarpanlarına ayır: (x+2)(x+3).',
  authorId,
  authorName,
  authorRole,
  createdAt: serverTimestamp(),
  updatedAt: null,
  isWrong: false,
  editedByTeacher: false,
});
