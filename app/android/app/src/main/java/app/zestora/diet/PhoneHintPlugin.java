package app.zestora.diet;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.identity.GetPhoneNumberHintIntentRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * The device's phone-number hint (Google Identity's picker of this device's numbers) and the
 * SMS user-consent retriever, which hands over one incoming message once the person allows it.
 * The web side (phone_hint/native.ts) takes the six-digit code out of the message.
 */
@CapacitorPlugin(name = "PhoneHint")
public class PhoneHintPlugin extends Plugin {

    private static final String CONSENT_PACKAGE = "com.google.android.gms";
    private static final String CONSENT_ACTIVITY = "com.google.android.gms.auth.api.phone.ui.UserConsentPromptActivity";

    private ActivityResultLauncher<IntentSenderRequest> hintLauncher;
    private ActivityResultLauncher<Intent> consentLauncher;
    private PluginCall hintCall;
    private PluginCall codeCall;
    private BroadcastReceiver smsReceiver;

    @Override
    public void load() {
        // Launchers must be registered while the activity is being created, which is when plugins load.
        hintLauncher = getActivity()
            .registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), result -> {
                PluginCall call = takeHintCall();
                if (call == null) return;
                if (result.getResultCode() != Activity.RESULT_OK || result.getData() == null) {
                    call.reject("No number was chosen", "CANCELLED");
                    return;
                }
                try {
                    String number = Identity.getSignInClient(getActivity()).getPhoneNumberFromIntent(result.getData());
                    JSObject answer = new JSObject();
                    answer.put("phoneNumber", number == null ? "" : number);
                    call.resolve(answer);
                } catch (ApiException error) {
                    call.reject("The phone-number hint failed", error);
                }
            });
        consentLauncher = getActivity()
            .registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), result -> {
                PluginCall call = takeCodeCall();
                if (call == null) return;
                if (result.getResultCode() != Activity.RESULT_OK || result.getData() == null) {
                    call.reject("The message was not shared", "CANCELLED");
                    return;
                }
                String message = result.getData().getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
                JSObject answer = new JSObject();
                answer.put("message", message == null ? "" : message);
                call.resolve(answer);
            });
    }

    @PluginMethod
    public void requestHint(PluginCall call) {
        if (hintCall != null) {
            call.reject("The phone-number hint is already open");
            return;
        }
        hintCall = call;
        Identity.getSignInClient(getActivity())
            .getPhoneNumberHintIntent(GetPhoneNumberHintIntentRequest.builder().build())
            .addOnSuccessListener(pending ->
                hintLauncher.launch(new IntentSenderRequest.Builder(pending.getIntentSender()).build())
            )
            .addOnFailureListener(error -> {
                PluginCall waiting = takeHintCall();
                if (waiting != null) waiting.reject("This device offers no phone-number hint", error);
            });
    }

    @PluginMethod
    public void waitForCode(PluginCall call) {
        cancelPendingCode();
        codeCall = call;
        smsReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                stopReceiver();
                Bundle extras = intent.getExtras();
                Status status = extras == null ? null : (Status) extras.get(SmsRetriever.EXTRA_STATUS);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
                    rejectCode("No message arrived in time");
                    return;
                }
                Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
                if (!isGenuineConsentPrompt(consent)) {
                    rejectCode("The message prompt did not come from Google Play services");
                    return;
                }
                // The prompt gets no access to this app's content.
                consent.setFlags(
                    consent.getFlags() &
                    ~(Intent.FLAG_GRANT_READ_URI_PERMISSION |
                        Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
                        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
                        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION)
                );
                consentLauncher.launch(consent);
            }
        };
        ContextCompat.registerReceiver(
            getContext(),
            smsReceiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> {
                stopReceiver();
                rejectCode("Messages cannot be read on this device");
            });
    }

    @PluginMethod
    public void cancelWaitForCode(PluginCall call) {
        cancelPendingCode();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopReceiver();
    }

    /** Only Google Play services' own prompt is launched from a broadcast's extras. */
    private boolean isGenuineConsentPrompt(Intent consent) {
        if (consent == null) return false;
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        return (
            target != null && CONSENT_PACKAGE.equals(target.getPackageName()) && CONSENT_ACTIVITY.equals(target.getClassName())
        );
    }

    private void cancelPendingCode() {
        stopReceiver();
        rejectCode("Stopped waiting for a message");
    }

    private void rejectCode(String message) {
        PluginCall call = takeCodeCall();
        if (call != null) call.reject(message, "CANCELLED");
    }

    private void stopReceiver() {
        if (smsReceiver == null) return;
        try {
            getContext().unregisterReceiver(smsReceiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered before.
        }
        smsReceiver = null;
    }

    private PluginCall takeHintCall() {
        PluginCall call = hintCall;
        hintCall = null;
        return call;
    }

    private PluginCall takeCodeCall() {
        PluginCall call = codeCall;
        codeCall = null;
        return call;
    }
}
