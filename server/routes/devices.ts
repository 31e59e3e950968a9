// Push device records of a login. Registering the same client device again updates its record.
// A push token reaches one phone, so it belongs to one record: when another login registers it
// (someone else now signed in on that phone), it moves there and the old login's record goes, so
// the previous owner's notifications stop reaching a phone they no longer hold. A record lives as
// long as the session that last registered it: revoking the session or its expiry drops it.
// A record without a push token (the phone gave none) is kept but gets no push messages.

import type { FastifyInstance } from 'fastify';

import { dropLapsedDevices } from '../auth';
import { staff, type Runtime } from '../context';
import { invalid, notFound } from '../errors';
import { presentDevice } from '../present';
import type { Device } from '../store';
import { nextId } from '../store';
import { bodyObject, Fields, pathId } from '../validate';

const PLATFORMS = ['ios', 'android', 'web'] as const;

export function registerDeviceRoutes(app: FastifyInstance, rt: Runtime): void {
  app.post('/devices', async (request, reply) => {
    const ctx = staff(request);
    const fields = new Fields(bodyObject(request.body));
    const platform = fields.oneOf('platform', PLATFORMS);
    const pushToken = fields.optionalText('push_token', { max: 4096 });
    const header = request.headers['x-client-device-id'];
    const clientDeviceId =
      fields.optionalText('client_device_id', { max: 200 }) ??
      (typeof header === 'string' && header.trim() ? header.trim().slice(0, 200) : undefined);
    const deviceName = fields.optionalText('device_name', { max: 200 });
    const appVersion = fields.optionalText('app_version', { max: 50 });
    fields.done();
    if (!platform) throw invalid(fields.errors);

    const now = rt.clock.now();
    // A record left by an ended session is not updated: this phone registers afresh.
    dropLapsedDevices(rt.state, now);
    const existing = rt.state.devices.find(
      (d) =>
        d.accountId === ctx.account.id &&
        ((clientDeviceId !== undefined && d.client_device_id === clientDeviceId) ||
          (pushToken !== undefined && d.push_token === pushToken)),
    );
    rt.state.devices = rt.state.devices.filter(
      (d) => d === existing || pushToken === undefined || d.push_token !== pushToken,
    );
    if (existing) {
      Object.assign(existing, {
        platform,
        // The phone says what reaches it now: a registration without a token stops its messages.
        push_token: pushToken ?? null,
        tenantId: ctx.tenant.id,
        tokenId: ctx.token.id,
        client_device_id: clientDeviceId ?? existing.client_device_id,
        device_name: deviceName ?? existing.device_name,
        app_version: appVersion ?? existing.app_version,
        updated_at: now,
      });
      return reply.status(200).send({ message: 'Device updated.', data: presentDevice(existing) });
    }
    const device: Device = {
      id: nextId(rt.state),
      accountId: ctx.account.id,
      tenantId: ctx.tenant.id,
      tokenId: ctx.token.id,
      platform,
      push_token: pushToken ?? null,
      client_device_id: clientDeviceId ?? null,
      device_name: deviceName ?? null,
      app_version: appVersion ?? null,
      created_at: now,
      updated_at: now,
    };
    rt.state.devices.push(device);
    return reply.status(201).send({ message: 'Device registered.', data: presentDevice(device) });
  });

  app.delete('/devices/:id', async (request, reply) => {
    const ctx = staff(request);
    const id = pathId(request.params);
    const index = rt.state.devices.findIndex((d) => d.id === id && d.accountId === ctx.account.id);
    if (index < 0) throw notFound('Device');
    rt.state.devices.splice(index, 1);
    return reply.status(204).send();
  });
}
