/*
 * Prints, as lines of JSON, what three queries find about the agency_cost_detail table and its
 * triggers in a test database.
 */
import { openTestApp } from './testApp';
const app = await openTestApp('agency');
const db = app.app.db;
const q = (s: string) => console.log(JSON.stringify(db.prepare(s).all()));
q(`SELECT is_abolition, COUNT(*) n FROM agency_cost_detail GROUP BY 1`);
q(`SELECT id, agency_id, prepaid_date, is_abolition FROM agency_cost_detail WHERE agency_id = 122 ORDER BY prepaid_date LIMIT 3`);
q(`SELECT name FROM sqlite_master WHERE sql LIKE '%agency_cost_detail%' AND type='trigger'`);
await app.close();
