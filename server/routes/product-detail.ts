import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function productDetailRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
