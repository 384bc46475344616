// Browsers keep the signed-in user in local storage.
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const defaultPersistence = (): Persistence => browserLocalPersistence;
