import type { FastifyInstance } from 'fastify';

export function addResponseSchemas(_app: FastifyInstance): void {}
