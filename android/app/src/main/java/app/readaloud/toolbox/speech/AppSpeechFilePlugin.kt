package app.readaloud.toolbox.speech

import android.net.Uri
import android.os.Bundle
import android.speech.tts.TextToSpeech
import android.speech.tts.UtteranceProgressListener
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.util.Locale

/**
 * Speech saved to a WAV file: `synthesizeToFile({ text, language, voiceId?, rate, pitch, fileName })`
 * answers `{ uri, mimeType: 'audio/wav' }`; `progress` events carry `{ fraction }`; `cancel()` ends the one
 * under way. The engine takes less than `getMaxSpeechInputLength()` letters a request, so the text is
 * written in pieces cut at sentence ends (WavPieces) and the pieces joined into one file.
 */
@CapacitorPlugin(name = "AppSpeechFile")
class AppSpeechFilePlugin : Plugin() {
    private var engine: TextToSpeech? = null
    private var ready = false
    /** The engine has answered its start, either way. */
    private var initialized = false
    private val waiting = ArrayList<() -> Unit>()
    private var job: Job? = null

    private class Job(val call: PluginCall, val pieces: List<File>, val target: File) {
        var done = 0
        var cancelled = false
    }

    override fun load() {
        engine = TextToSpeech(context) { status ->
            activity.runOnUiThread {
                ready = status == TextToSpeech.SUCCESS
                initialized = true
                val calls = ArrayList(waiting)
                waiting.clear()
                calls.forEach { it() }
            }
        }
        engine?.setOnUtteranceProgressListener(object : UtteranceProgressListener() {
            override fun onStart(utteranceId: String) {}

            override fun onDone(utteranceId: String) = activity.runOnUiThread { pieceDone(utteranceId) }

            @Deprecated("Deprecated in Java")
            override fun onError(utteranceId: String) = activity.runOnUiThread { fail(utteranceId, -1) }

            override fun onError(utteranceId: String, errorCode: Int) =
                activity.runOnUiThread { fail(utteranceId, errorCode) }
        })
    }

    @PluginMethod
    fun synthesizeToFile(call: PluginCall) {
        val text = call.getString("text") ?: return call.reject("text is required")
        val fileName = call.getString("fileName") ?: return call.reject("fileName is required")
        if (!Regex("^[\\p{L}\\p{N} ._()-]{1,120}$").matches(fileName) || fileName.startsWith(".")) {
            return call.reject("Not a plain file name: $fileName")
        }
        if (text.isBlank()) return call.reject("There is nothing to say")
        activity.runOnUiThread {
            val start = {
                if (!ready) call.reject("The speech engine is not available")
                else if (job != null) call.reject("A file is already being written")
                else begin(call, text, fileName)
            }
            if (initialized) start() else waiting.add(start)
        }
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        activity.runOnUiThread {
            job?.let { current ->
                current.cancelled = true
                engine?.stop()
                finish(current)
                current.call.reject("Cancelled", "cancelled")
            }
            call.resolve()
        }
    }

    private fun begin(call: PluginCall, text: String, fileName: String) {
        val tts = engine ?: return call.reject("The speech engine is not available")
        val language = call.getString("language")
        if (language != null) tts.setLanguage(Locale.forLanguageTag(language))
        val voiceId = call.getString("voiceId")
        if (voiceId != null) tts.voices?.firstOrNull { it.name == voiceId }?.let { tts.setVoice(it) }
        tts.setSpeechRate(call.getFloat("rate", 1f) ?: 1f)
        tts.setPitch(call.getFloat("pitch", 1f) ?: 1f)

        val directory = File(context.cacheDir, "speech").apply { mkdirs() }
        val work = File(directory, "pieces-${System.nanoTime()}").apply { mkdirs() }
        val limit = TextToSpeech.getMaxSpeechInputLength() - 1
        val pieces = WavPieces.split(text, limit, Locale.forLanguageTag(language ?: "und"))
        val files = pieces.indices.map { File(work, "$it.wav") }
        val current = Job(call, files, File(directory, if (fileName.endsWith(".wav")) fileName else "$fileName.wav"))
        job = current
        pieces.forEachIndexed { index, piece ->
            // All are queued at once: the engine writes them one after the other.
            tts.synthesizeToFile(piece, Bundle(), files[index], "$index")
        }
    }

    private fun pieceDone(utteranceId: String) {
        val current = job ?: return
        if (current.cancelled || utteranceId != "${current.done}") return
        current.done += 1
        notifyListeners("progress", JSObject().put("fraction", current.done.toDouble() / current.pieces.size))
        if (current.done < current.pieces.size) return
        try {
            WavPieces.join(current.pieces, current.target)
            current.call.resolve(
                JSObject().put("uri", Uri.fromFile(current.target).toString()).put("mimeType", "audio/wav"),
            )
        } catch (e: Exception) {
            current.call.reject(e.message ?: "The file could not be written", e)
        } finally {
            finish(current)
        }
    }

    private fun fail(utteranceId: String, code: Int) {
        val current = job ?: return
        if (current.cancelled) return
        engine?.stop()
        finish(current)
        current.call.reject("The speech engine failed on piece $utteranceId ($code)", code.toString())
    }

    private fun finish(current: Job) {
        if (job === current) job = null
        current.pieces.firstOrNull()?.parentFile?.deleteRecursively()
    }

    override fun handleOnDestroy() {
        engine?.shutdown()
        engine = null
    }
}
