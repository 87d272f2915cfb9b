// Reads a page of the room's stored transcript.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { TranscriptionApi } from "../../../app/data/data_source_implimentation/transcription_api";
import { TranscriptionModel } from "../../data/transcription_model";
import { TranscriptionController } from "../../presentation/controllers/transcription_controller";
import { isJsonMap } from "../../utils/room_values";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    /**
     * This merges the class into the registry's map of use cases, so the key has the type of the
     * class itself and not of an instance.
     */
    TranscriptionUseCase: typeof TranscriptionUseCase;
  }
}

export class TranscriptionUseCase {
  /** The first `limit` entries of the session, newest first; the total goes to the transcript state. */
  async transcriptionListUseCase(limit: string, sessionId: string): Promise<TranscriptionModel[]> {
    const body = await new TranscriptionApi().transcriptionListApi(limit, sessionId);
    const reply: unknown = JSON.parse(body);
    if (!isJsonMap(reply)) throw new TypeError("the transcript reply is not an object");
    const data = reply.data;
    if (!Array.isArray(data)) throw new TypeError('the transcript reply\'s "data" is not a list');
    const total = reply.totalCount;
    if (typeof total !== "number" || !Number.isInteger(total))
      throw new TypeError('the transcript reply\'s "totalCount" is not a whole number');
    // The entries are built before the total is published, so an entry that fromJson throws on
    // leaves the earlier totalCount in place.
    const entries = data.map((e) => TranscriptionModel.fromJson(e));
    const controller = registry.find(TranscriptionController);
    // Code after an await no longer belongs to an action, so this write to the shared state needs
    // one of its own.
    runInAction(() => (controller.totalCount = total));
    return entries;
  }
}
