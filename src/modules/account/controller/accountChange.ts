import { settle } from "../../../common/helpers/settle";
import type { PostDataModel } from "../../../common/models/PostDataModel";
import type { Controller } from "../../../core/Controller";
import { type FormRoute, formRoute } from "../../../routes/navigation";
import { refreshStores } from "../../../core/SharedStore";
import type { ApiResult } from "../../../repository/api/ApiResult";
import { CustomAlert } from "../../../widgets/CustomAlert";

/** Fetches the member's profile again (when the dashboard holds one). */
export function reloadProfile(): void {
  refreshStores("profile");
}

/**
 * One change of the account or payment forms, under the blocking loading box ("loadingWidgetID"):
 * status 200 shows the server's message and runs `onSuccess`; any other status, or none, and
 * a failure show the error snackbar (these endpoints are not session-checked). `onSuccess` gets
 * the form's route as it was when the request left, to close it only while it is still on top.
 */
export async function sendChange(
  c: Controller<"loadingWidgetID"> & { loading: boolean },
  request: () => Promise<ApiResult<PostDataModel>>,
  onSuccess: (form: FormRoute) => void,
): Promise<void> {
  c.loading = true;
  c.update(["loadingWidgetID"]);
  const form = formRoute();
  try {
    settle(await request(), {
      ok: (answer) => {
        CustomAlert.defaultSnackbar(answer.message);
        onSuccess(form);
      },
    });
  } finally {
    c.loading = false;
    c.update(["loadingWidgetID"]);
  }
}
