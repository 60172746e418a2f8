import type { FastifyInstance } from 'fastify';
import type { Module } from '../api.js';
import type { Db } from '../db.js';
import { demoOffices } from './attendance.js';

/*
 * Reverse geocoding, standing in for the map service the phone's location service asks (it is not
 * the company server, so it sits outside the API prefixes and needs no token):
 *
 *   GET /geocode/reverse?latitude=…&longitude=…   →  { "address": "…" }
 *
 * The address is that of the nearest demo estate: each estate stands a little north-east of its
 * store's office, one step further for each estate of the store. A value that is not a
 * coordinate is answered 400 with { "error": … }.
 */

interface Place {
  lat: number;
  lng: number;
  address: string;
}

function estatePlaces(db: Db): Place[] {
  const estates = db.prepare('SELECT name, city, address, store_id AS storeId FROM building ORDER BY rowid').all() as {
    name: string;
    city: string;
    address: string;
    storeId: number;
  }[];
  const seen = new Map<number, number>();
  const places: Place[] = [];
  for (const estate of estates) {
    const office = demoOffices.find((o) => o.storeId === estate.storeId);
    if (!office) continue;
    const step = (seen.get(estate.storeId) ?? 0) + 1;
    seen.set(estate.storeId, step);
    places.push({
      lat: office.lat + 0.0015 * step,
      lng: office.lng + 0.001 * step,
      address: `${estate.city}${estate.address}${estate.name}`,
    });
  }
  return places;
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d{1,12})?$/.test(value.trim())) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/** The nearest place (a plain distance on the small demo area is enough). */
export function nearestAddress(places: readonly Place[], lat: number, lng: number): string | null {
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const place of places) {
    const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best?.address ?? null;
}

function web(app: FastifyInstance, db: Db): void {
  let places: Place[] | null = null;
  app.get<{ Querystring: Record<string, unknown> }>('/geocode/reverse', (request, reply) => {
    // Browsers ask from the app's page, which may be served from elsewhere in development.
    reply.header('Access-Control-Allow-Origin', '*');
    const lat = coordinate(request.query.latitude, 90);
    const lng = coordinate(request.query.longitude, 180);
    if (lat === null || lng === null) return reply.code(400).send({ error: '经纬度格式不正确' });
    places ??= estatePlaces(db);
    return { address: nearestAddress(places, lat, lng) ?? '' };
  });
}

export const geocode: Module = { name: 'geocode', web };
