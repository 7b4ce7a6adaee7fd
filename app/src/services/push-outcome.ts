/** What the owner is told after a push message was handed to the server, by how many customers it goes to. */
export function pushOutcome(recipients: number | null): { title: string; message: string } {
  // a server that does not count yet answers null
  if (recipients === null) return { title: 'Push értesítés', message: 'A küldés sikeres!' };
  if (recipients === 0) return { title: 'Figyelmeztetés', message: 'Az üzenet 0 vásárlóhoz megy ki: egyik vásárlónál sincsenek bekapcsolva az értesítések.' };
  return { title: 'Push értesítés', message: `A küldés sikeres! Az üzenet ${recipients} vásárlóhoz megy ki.` };
}
