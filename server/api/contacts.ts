/*
 * Answers read-only lookups of a client's personal contacts, physicians, and office with its
 * staff. The two contact routes resolve the client through `ownClient` from the `userId` in the
 * query; the office route takes the client from the session and passes the location to
 * `ownLocation`. Rows go out under their SQL aliases, so an alias is also a response field name.
 */
import { ownClient, ownLocation, requireSession, signedIn } from './auth';
import type { Api, ApiContext } from './context';
import { exactObject, ID_TEXT, text } from './validation';

interface ContactRow {
  id: number;
  Name: string;
  Relationship: string;
  Phone: string;
  Address: string;
}

interface PhysicianRow {
  id: number;
  FullName: string;
  Email: string;
  PhoneNo: string;
  City: string;
  State: string;
  Speciality: string;
  Office: string;
}

export function registerContactRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const contacts = db.prepare<[clientId: number], ContactRow>(`
    SELECT id, name AS Name, relationship AS Relationship, phone AS Phone, address AS Address
      FROM client_contacts WHERE client_id = ? ORDER BY position`);
  // The link table holds the order, so a physician shared by two clients can stand first for one
  // and third for the other.
  const physicians = db.prepare<[clientId: number], PhysicianRow>(`
    SELECT p.id, p.full_name AS FullName, p.email AS Email, p.phone AS PhoneNo, p.city AS City,
           p.state AS State, p.speciality AS Speciality, p.office AS Office
      FROM client_physicians cp JOIN physicians p ON p.id = cp.physician_id
     WHERE cp.client_id = ? ORDER BY cp.position`);
  const office = db.prepare<
    [officeId: number],
    { agency_name: string; address: string; telephone: string }
  >('SELECT agency_name, address, telephone FROM offices WHERE id = ?');
  const staff = db.prepare<[officeId: number], { FirstName: string; LastName: string }>(
    'SELECT first_name AS FirstName, last_name AS LastName FROM staff WHERE office_id = ? ORDER BY position',
  );

  // A client without contacts gets an empty list, not a 404.
  app.get(
    '/api/ClientPortal/ClientContact',
    { onRequest, schema: { querystring: exactObject({ userId: ID_TEXT }) } },
    async (request) => contacts.all(ownClient(request, request.query.userId).clientId),
  );

  app.get(
    '/api/ClientPortal/PhysiciansContact',
    { onRequest, schema: { querystring: exactObject({ userId: ID_TEXT }) } },
    async (request) => physicians.all(ownClient(request, request.query.userId).clientId),
  );

  app.get(
    '/api/ClientPortal/OfficeDetail',
    { onRequest, schema: { querystring: exactObject({ location: text(100) }) } },
    async (request) => {
      // This query has no `userId`, so the office id comes from the signed-in client; the location
      // text does not select the office.
      const client = signedIn(request);
      ownLocation(client, request.query.location);
      // Relies on the client's `officeId` having a row in `offices`. An office without staff still
      // answers, with an empty `lstHvmstaff`.
      const o = office.get(client.officeId)!;
      return {
        AgencyName: o.agency_name,
        Address: o.address,
        Telephone: o.telephone,
        lstHvmstaff: staff.all(client.officeId),
      };
    },
  );
}
