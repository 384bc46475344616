// The web has no phone notifications, so nothing to ask or store.
export function PhoneNotices() {
  return null;
}
