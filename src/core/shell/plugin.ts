// Low-level access to the host's plugins: look one up, call a method, hook an event. Hosts differ in
// what they throw and whether `addListener` gives a handle or a promise of one; nothing here crashes.
import { toShellError, unavailable } from './errors';
import type { CapacitorHost, NativePlugin, PluginListenerHandle, Unhook } from './types';

/** The named plugin when the host registered it, else undefined. */
export function pluginOf(host: CapacitorHost, name: string): NativePlugin | undefined {
  try {
    const plugin = host.Plugins?.[name];
    if ((typeof plugin !== 'object' && typeof plugin !== 'function') || plugin === null) return undefined;
    if (typeof host.isPluginAvailable === 'function' && !host.isPluginAvailable(name)) return undefined;
    return plugin;
  } catch {
    return undefined;
  }
}

/** Calls a plugin method; a missing method or any failure becomes a rejected ShellError. */
export async function invoke(plugin: NativePlugin, method: string, args?: Record<string, unknown>): Promise<unknown> {
  const fn = plugin[method];
  if (typeof fn !== 'function') throw unavailable(`The native ${method}`);
  try {
    return await (fn as (options?: Record<string, unknown>) => unknown).call(plugin, args);
  } catch (error) {
    throw toShellError(error);
  }
}

function release(handle: PluginListenerHandle | undefined): void {
  try {
    if (handle && typeof handle.remove === 'function') Promise.resolve(handle.remove()).catch(() => {});
  } catch {
    /* the host already dropped it */
  }
}

function isHandle(value: unknown): value is PluginListenerHandle {
  return typeof value === 'object' && value !== null && typeof (value as PluginListenerHandle).remove === 'function';
}

/** Hooks a plugin event; after the returned unhook runs, the handler is never called again. */
export function hook(plugin: NativePlugin | undefined, eventName: string, handler: (event: unknown) => void): Unhook {
  if (!plugin || typeof plugin.addListener !== 'function') return () => {};
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  try {
    const result = plugin.addListener(eventName, (event) => {
      if (!removed) handler(event);
    });
    if (isHandle(result)) handle = result;
    else
      Promise.resolve(result)
        .then((resolved) => {
          handle = resolved;
          if (removed) release(resolved);
        })
        .catch(() => {});
  } catch {
    return () => {};
  }
  return () => {
    if (removed) return;
    removed = true;
    release(handle);
  };
}

export function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
