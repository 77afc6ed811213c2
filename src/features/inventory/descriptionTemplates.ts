import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, asJsonMapList, type JsonMap, jsonInt } from "../../core/models/json";

/** One saved description of the business: a short name and the text its staff reuse. */
export interface DescriptionTemplate {
  readonly id: number;
  readonly label: string;
  readonly body: string;
}

/** The picker's "Do not use" answer; no saved description of the service has id 0. */
export const noDescriptionTemplate: DescriptionTemplate = Object.freeze({ id: 0, label: "", body: "" });

/** The business's saved descriptions and what it may do with them. */
export interface DescriptionTemplatesPage {
  readonly items: readonly DescriptionTemplate[];
  /** The most saved descriptions the business may keep. */
  readonly max: number;
  /** The most characters of a body. */
  readonly maxBody: number;
  /** Whether the signed-in member may add, change and delete them; the service decides. */
  readonly canManage: boolean;
}

const textAt = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === "string" ? value : "";
};

export function descriptionTemplateFromJson(value: unknown): DescriptionTemplate {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  return { id, label: textAt(map, "label"), body: textAt(map, "body") };
}

/** A whole page; one item without an id fails all of it. */
export function descriptionTemplatesPageOf(data: unknown, meta: JsonMap): DescriptionTemplatesPage {
  return {
    items: asJsonMapList(data).map(descriptionTemplateFromJson),
    max: jsonInt(meta.max) ?? 20,
    maxBody: jsonInt(meta.max_body) ?? 1000,
    canManage: meta.can_manage === true,
  };
}

/** The saved description's path; an id is always decimal digits, whatever the caller holds. */
function templatePath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError("A saved description's id is an integer");
  return `/business/description-templates/${id}`;
}

export async function fetchDescriptionTemplates(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<DescriptionTemplatesPage> {
  const { data, meta } = await api.sendRequest("GET", "/business/description-templates", { signal });
  return descriptionTemplatesPageOf(data, meta);
}

/** Creates a saved description (no id) or changes one; answers the record the service keeps. */
export async function saveDescriptionTemplate(
  api: ApiClient,
  id: number | null,
  label: string,
  body: string,
): Promise<DescriptionTemplate> {
  const { data } =
    id === null
      ? await api.sendRequest("POST", "/business/description-templates", { body: { label, body } })
      : await api.sendRequest("PATCH", templatePath(id), { body: { label, body } });
  return descriptionTemplateFromJson(data);
}

export async function deleteDescriptionTemplate(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", templatePath(id));
}
