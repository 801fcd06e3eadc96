package app.readaloud.toolbox.incoming

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.OpenableColumns
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.util.concurrent.Executors

/**
 * What other apps hand over: `ACTION_SEND` / `ACTION_SEND_MULTIPLE` of text, PDF, EPUB, DOCX, plain text,
 * HTML and pictures, and `ACTION_VIEW` of documents (the intent filters in AndroidManifest.xml). Files
 * are copied into the cache, since a content URI's grant ends with the activity; each item goes to the
 * page as a "received" event, kept until the page listens.
 */
@CapacitorPlugin(name = "AppIncoming")
class AppIncomingPlugin : Plugin() {
    private val copying = Executors.newSingleThreadExecutor()

    override fun load() {
        // The intent that started the app; not again when the activity is made anew.
        activity.intent?.let { intent ->
            if (!intent.getBooleanExtra(HANDLED, false)) {
                intent.putExtra(HANDLED, true)
                receive(intent)
            }
        }
    }

    override fun handleOnNewIntent(intent: Intent) {
        super.handleOnNewIntent(intent)
        receive(intent)
    }

    private fun receive(intent: Intent) {
        val action = intent.action ?: return
        if (action != Intent.ACTION_SEND && action != Intent.ACTION_SEND_MULTIPLE && action != Intent.ACTION_VIEW) return
        val uris = when (action) {
            Intent.ACTION_VIEW -> listOfNotNull(intent.data)
            Intent.ACTION_SEND -> listOfNotNull(stream(intent))
            else -> streams(intent)
        }
        val text = intent.getStringExtra(Intent.EXTRA_TEXT) ?: ""
        val title = intent.getStringExtra(Intent.EXTRA_SUBJECT) ?: intent.getStringExtra(Intent.EXTRA_TITLE) ?: ""
        if (uris.isEmpty() && text.isBlank()) return
        val type = intent.type ?: ""
        copying.execute {
            val files = JSArray()
            var pictures = true
            for (uri in uris) {
                val copy = copy(uri, type) ?: continue
                files.put(copy)
                if (!copy.getString("mimeType").orEmpty().startsWith("image/")) pictures = false
            }
            if (uris.isNotEmpty() && files.length() == 0 && text.isBlank()) return@execute
            val kind = when {
                files.length() == 0 -> "text"
                pictures -> "picture"
                else -> "document"
            }
            val item = JSObject().put("kind", kind).put("text", text).put("title", title).put("files", files)
            notifyListeners("received", item, true)
        }
    }

    @Suppress("DEPRECATION")
    private fun stream(intent: Intent): Uri? =
        if (Build.VERSION.SDK_INT >= 33) intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri::class.java)
        else intent.getParcelableExtra(Intent.EXTRA_STREAM)

    @Suppress("DEPRECATION")
    private fun streams(intent: Intent): List<Uri> =
        (if (Build.VERSION.SDK_INT >= 33) intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM, Uri::class.java)
        else intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM)) ?: emptyList()

    /** The file behind `uri` copied into the cache under a plain name; null when it cannot be read. */
    private fun copy(uri: Uri, intentType: String): JSObject? = try {
        val resolver = context.contentResolver
        val shown = resolver.query(uri, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)?.use {
            if (it.moveToFirst()) it.getString(0) else null
        } ?: uri.lastPathSegment ?: "shared"
        // The name becomes a file name here: no directory parts, nothing but plain characters.
        val name = shown.substringAfterLast('/').replace(Regex("[^\\p{L}\\p{N} ._()-]"), "_").take(120)
            .ifBlank { "shared" }
        val directory = File(context.cacheDir, "incoming/${System.nanoTime()}").apply { mkdirs() }
        val target = File(directory, name)
        resolver.openInputStream(uri)?.use { input -> target.outputStream().use { input.copyTo(it) } }
            ?: throw IllegalStateException("No content at $uri")
        val mimeType = resolver.getType(uri) ?: intentType.takeIf { !it.contains('*') } ?: "application/octet-stream"
        JSObject().put("uri", Uri.fromFile(target).toString()).put("name", name).put("mimeType", mimeType)
    } catch (e: Exception) {
        android.util.Log.w("AppIncoming", "Cannot read $uri", e)
        null
    }

    override fun handleOnDestroy() {
        copying.shutdown()
    }

    private companion object {
        const val HANDLED = "app.readaloud.toolbox.incoming.HANDLED"
    }
}
