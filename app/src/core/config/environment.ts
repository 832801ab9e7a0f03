/*
 * Gathers what a request to the back end needs to say about itself: the endpoint and company
 * number of the chosen region, plus app and phone details read through the installed device. Set
 * `empresa` first and then await `getData`, which derives the region fields from it and overwrites
 * the device fields. The answered surveys are loaded apart, by `loadUser`, because they depend on
 * the user and not on the region.
 */
import { getDevice } from "../device";
import { StorageKeys, storageService, TipoDatoEnum, userKey } from "../session/storage";
import { type enumEmpresas, getEmpresa } from "./empresas";
import { getPlazaId } from "./plazas";
import { settings } from "./settings";

/** Region, endpoint and device data that every server request carries; one per app, made at the root. */
export class Environment {
  empresa: enumEmpresas | null = null;
  version = "";
  url = "";
  numeroEmpresa = "";
  deviceId = "";
  telefono: string | null = null;
  modelo = "";
  android = "";
  claveCifrado: string = settings.qrKey;
  encuestasRespondidas: unknown[] = [];
  mostrarOrvaaporte = false;
  tareasOrvaaporte = new Map<number, Record<string, unknown>>();

  /** Refreshes the region and device fields; fails when a platform query fails. */
  async getData(): Promise<Environment> {
    const data = this.empresa ? getEmpresa(this.empresa).data : null;
    // Without a region the endpoint and company number become empty texts and the phone null, so
    // values of an earlier region don't linger.
    this.url = data ? String(data.host) : "";
    this.numeroEmpresa = data ? String(data.numero_empresa) : "";
    this.telefono = data ? String(data.telefono) : null;
    this.version = await this.getVersionApp();
    this.deviceId = await this.getDeviceId();
    this.modelo = await this.getModelo();
    this.android = await this.getAndroidVersion();
    return this;
  }

  /** The signed-in person's own kept state: the surveys she answered, nobody else's. */
  async loadUser(usuario: string): Promise<void> {
    // Cleared before the read, so a read that throws leaves an empty list and not the previous
    // user's.
    this.encuestasRespondidas = [];
    this.encuestasRespondidas = await this.getEncuestasRespondidas(usuario);
  }

  getVersionApp(): Promise<string> {
    return getDevice().appInfo.getVersion();
  }

  getDeviceId(): Promise<string> {
    return getDevice().deviceInfo.getId();
  }

  async getModelo(): Promise<string> {
    return (await getDevice().deviceInfo.getDetails()).model;
  }

  async getAndroidVersion(): Promise<string> {
    return (await getDevice().deviceInfo.getDetails()).osVersion;
  }

  async getEncuestasRespondidas(usuario: string): Promise<unknown[]> {
    const stored = await storageService.get(
      userKey(StorageKeys.encuestasRespondidas, usuario),
      TipoDatoEnum.STRING,
    );
    // A failed read comes back as an object carrying `mensaje`, not as a rejection; it is turned
    // into an error here.
    if (typeof stored === "object" && stored !== null) throw new Error(stored.mensaje);
    // An absent key counts as no surveys answered.
    const list: unknown = JSON.parse(stored ?? "[]");
    if (!Array.isArray(list)) throw new Error("encuestasRespondidas is not a list");
    return list;
  }

  getPlazaId(nombre: string): number {
    // Inside the method the bare name is the function imported from plazas, so this is no
    // recursion.
    return getPlazaId(nombre);
  }

  toString(): string {
    // The QR key and the surveys are left out of this text.
    const fields = {
      version: this.version,
      url: this.url,
      numeroEmpresa: this.numeroEmpresa,
      deviceId: this.deviceId,
      telefono: this.telefono,
      modelo: this.modelo,
      android: this.android,
    };
    return `{${Object.entries(fields)
      .map(([k, v]) => `${k}: ${v}`)
      .join(", ")}}`;
  }
}
