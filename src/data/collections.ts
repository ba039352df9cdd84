import { collection } from 'firebase/firestore/lite';

import { db } from './firebase';
import { geoCollection } from './geoCollection';

/** `commons`: the remote configuration and the optional data. */
export const commonsCollection = collection(db, 'commons');

/** `wifi` as plain documents: the membership query on `id`. */
export const wifiDataCollection = collection(db, 'wifi');

/** `wifi` seen through the geo layer: nearby queries and new records. */
export const wifiCollection = geoCollection(db, 'wifi');
